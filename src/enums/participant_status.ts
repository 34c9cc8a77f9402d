/** Where one player of a team stands. */
export type ParticipantStatus = 'joined' | 'left' | 'kicked' | 'disqualified';

const members: readonly ParticipantStatus[] = ['joined', 'left', 'kicked', 'disqualified'];

const labels: Record<ParticipantStatus, string> = {
  joined: 'Joined',
  left: 'Left',
  kicked: 'Kicked',
  disqualified: 'Disqualified',
};

export const ParticipantStatus = Object.freeze({
  joined: 'joined',
  left: 'left',
  kicked: 'kicked',
  disqualified: 'disqualified',
  values: members,

  /** Upper-cased but not trimmed (the server's own quirk): " LEFT" is joined. */
  fromString(text: string): ParticipantStatus {
    const wanted = text.toUpperCase();
    return members.find((s) => s.toUpperCase() === wanted) ?? 'joined';
  },

  label(status: ParticipantStatus): string {
    return labels[status];
  },
} as const);
