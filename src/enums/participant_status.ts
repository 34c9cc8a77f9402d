/** Where one player of a team stands. */
export enum ParticipantStatus {
  joined = 'joined',
  left = 'left',
  kicked = 'kicked',
  disqualified = 'disqualified',
}

export namespace ParticipantStatus {
  export const values: readonly ParticipantStatus[] = [
    ParticipantStatus.joined,
    ParticipantStatus.left,
    ParticipantStatus.kicked,
    ParticipantStatus.disqualified,
  ];

  /** Upper-cased but not trimmed, as the server's own reader does: " LEFT" is joined. */
  export function fromString(text: string): ParticipantStatus {
    const wanted = text.toUpperCase();
    return values.find((s) => s.toUpperCase() === wanted) ?? ParticipantStatus.joined;
  }

  /** What the participant's JSON writer emits. */
  export function label(status: ParticipantStatus): string {
    return status.charAt(0).toUpperCase() + status.slice(1);
  }
}
