/**
 * Generation counter for loads in flight: take a ticket before awaiting, drop the result when
 * `isCurrent` says a clear happened meanwhile.
 */
export class Generation {
  private value = 0;

  get current(): number {
    return this.value;
  }

  bump(): void {
    this.value++;
  }

  isCurrent(ticket: number): boolean {
    return ticket === this.value;
  }
}
