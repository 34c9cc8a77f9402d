import type { SessionModel } from '../models/session_model';
import { NetworkErrorHelper } from '../services/network_error_helper';
import { SessionService } from '../services/session_service';
import { AccountStateHolder } from './account_state_holder';

export const anotherActionInProgress = 'Another action is in progress.';

// The client's own text for its failures; the operation's text for anything else.
const failureText = NetworkErrorHelper.failureTextOr;

/** The devices on which the player is signed in, and the ways to log them out. */
export class SessionProvider extends AccountStateHolder {
  sessions: readonly SessionModel[] = [];
  isLoading = false;
  error: string | null = null;
  revokingId: string | null = null;
  isBulkBusy = false;

  constructor(private readonly service: SessionService = SessionService.shared) {
    super();
  }

  /**
   * Loads the list. Older sessions that can only be this very device are left out and ended
   * quietly; every other device is shown for the player to decide about.
   */
  async load(): Promise<void> {
    const ticket = this.generation.current;
    this.isLoading = true;
    this.error = null;
    this.notifyListeners();
    try {
      const loaded = await this.service.getSessions();
      if (!this.generation.isCurrent(ticket)) return;
      const current = loaded.find((s) => s.isCurrent);
      if (current) {
        const kept: SessionModel[] = [];
        const stale: string[] = [];
        for (const s of loaded) {
          if (!s.isCurrent && current.isSameDeviceAs(s)) {
            if (s.id !== '') stale.push(s.id);
          } else {
            kept.push(s);
          }
        }
        this.sessions = kept;
        void this._revokeQuietly(stale);
      } else {
        this.sessions = loaded;
      }
    } catch (e) {
      // A clear came in between: this result belongs to the previous player.
      if (!this.generation.isCurrent(ticket)) return;
      this.error = failureText(e, "Couldn't load your devices.");
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  // One after another, in list order; failures are ignored and the next load tries again.
  private async _revokeQuietly(ids: readonly string[]): Promise<void> {
    for (const id of ids) {
      try {
        await this.service.revoke(id);
      } catch {
        // Stays hidden until the next load.
      }
    }
  }

  /** Logs one device out; none on success, else the text to show. */
  async revoke(id: string): Promise<string | null> {
    if (this.revokingId !== null) return anotherActionInProgress;
    const ticket = this.generation.current;
    this.revokingId = id;
    this.notifyListeners();
    try {
      await this.service.revoke(id);
      if (!this.generation.isCurrent(ticket)) return null;
      this.sessions = this.sessions.filter((s) => s.id !== id);
      this.revokingId = null;
      this.notifyListeners();
      return null;
    } catch (e) {
      if (this.generation.isCurrent(ticket)) {
        this.revokingId = null;
        this.notifyListeners();
      }
      return failureText(e, "Couldn't log out that device.");
    }
  }

  /** Logs out every device but this one. */
  revokeOthers(): Promise<string | null> {
    return this._bulk(
      () => this.service.revokeOthers(),
      () => this.sessions.filter((s) => s.isCurrent),
      "Couldn't log out the other devices.",
    );
  }

  /** Logs out every device, this one included. */
  revokeAll(): Promise<string | null> {
    return this._bulk(
      () => this.service.revokeAll(),
      () => [],
      "Couldn't log out all devices.",
    );
  }

  private async _bulk(
    send: () => Promise<number>,
    left: () => readonly SessionModel[],
    failure: string,
  ): Promise<string | null> {
    if (this.isBulkBusy) return anotherActionInProgress;
    const ticket = this.generation.current;
    this.isBulkBusy = true;
    this.notifyListeners();
    try {
      await send();
      if (!this.generation.isCurrent(ticket)) return null;
      this.sessions = left();
      this.isBulkBusy = false;
      this.notifyListeners();
      return null;
    } catch (e) {
      if (this.generation.isCurrent(ticket)) {
        this.isBulkBusy = false;
        this.notifyListeners();
      }
      return failureText(e, failure);
    }
  }

  protected override resetState(): void {
    this.sessions = [];
    this.error = null;
    this.isLoading = false;
    this.revokingId = null;
    this.isBulkBusy = false;
  }
}
