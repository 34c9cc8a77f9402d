export type LoggedRequest = {
  method: string;
  /** Path after /api/v1, without the query. */
  path: string;
  url: string;
  time: string;
  hasBearer: boolean;
  /** The "Idempotency-Key" header, when sent. */
  idempotencyKey?: string;
};

const MAX_ENTRIES = 5000;

/** What reached the API, so tests can count re-sends. */
export class RequestLog {
  private entries: LoggedRequest[] = [];

  add(entry: LoggedRequest): void {
    this.entries.push(entry);
    if (this.entries.length > MAX_ENTRIES) this.entries.shift();
  }

  list(): LoggedRequest[] {
    return [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}
