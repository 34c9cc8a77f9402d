// Seeded support tickets with their messages, times relative to the moment of seeding.
import { seededTicketId } from './inbox_seed';
import { seededUserIds } from './tournament_seed';

export type BackendSupportMessage = {
  _id: string;
  senderType: 'user' | 'staff';
  message: string;
  attachments: { url: string }[];
  /**
   * Optional: in the seed it is true on one staff note and absent from the other messages.
   */
  isInternal?: boolean;
  createdAt: string;
};

export type BackendTicket = {
  _id: string;
  userId: string;
  ticketNumber: string;
  subject: string;
  category: string;
  status: string;
  createdAt: string;
  /**
   * Stored on its own, not worked out from messages, so the two can differ: the resolved ticket
   * has 60 minutes ago here, while its one message is four days old.
   */
  lastMessageAt: string;
  resolutionNote?: string;
  assignedTo?: { name: string };
  matchId?: string;
  messages: BackendSupportMessage[];
};

/** A screenshot stored with a ticket, served back under its name. */
export type BackendSupportFile = {
  userId: string;
  fileName: string;
  contentType: string;
  data: Buffer;
};

/** What one support upload carried, part by part, as the server received it. */
export type BackendSupportUpload = {
  method: string;
  ticketId: string | null;
  /**
   * One string per field name, so a repeated name cannot keep two values.
   */
  fields: Record<string, string>;
  /**
   * Keeps each file's size but not its bytes.
   */
  files: { field: string; fileName: string; contentType: string; size: number; name: string }[];
};

const MINUTE = 60_000;

/**
 * Builds new objects on each call, so changing a returned ticket or its messages leaves the next
 * seeding untouched. The caller supplies now, and the same now gives the same times. Messages
 * stand oldest first: 1560, 40 and 35 minutes ago in the first ticket.
 */
export function createTickets(now: number): BackendTicket[] {
  // Counts back from now, so a larger number is an earlier time: at(26 * 60) is 1560 minutes, or
  // 93,600,000 ms, before now, written as an ISO string in UTC.
  const at = (minutesAgo: number) => new Date(now - minutesAgo * MINUTE).toISOString();
  return [
    {
      _id: seededTicketId,
      userId: seededUserIds.aarav,
      ticketNumber: 'ZX-240117',
      subject: 'Prize for Bermuda Solo Kill Race not credited',
      category: 'match-dispute',
      status: 'waiting-user',
      createdAt: at(26 * 60),
      lastMessageAt: at(35),
      assignedTo: { name: 'Meera (Support)' },
      messages: [
        {
          _id: '66f1c10000000000000000b1',
          senderType: 'user',
          message: 'I finished 2nd with 6 kills but the prize is not in my wallet.',
          attachments: [],
          createdAt: at(26 * 60),
        },
        {
          _id: '66f1c10000000000000000b2',
          senderType: 'staff',
          message: 'Checked the result sheet; the payout was stuck.',
          attachments: [],
          isInternal: true,
          createdAt: at(40),
        },
        {
          _id: '66f1c10000000000000000b3',
          senderType: 'staff',
          message: 'We have credited the missing prize. Please check your wallet.',
          attachments: [],
          createdAt: at(35),
        },
      ],
    },
    {
      _id: '66f1c00000000000000000a2',
      userId: seededUserIds.sneha,
      ticketNumber: 'ZX-240093',
      subject: 'Withdrawal took two days',
      category: 'withdrawal',
      status: 'resolved',
      createdAt: at(4 * 24 * 60),
      lastMessageAt: at(60),
      resolutionNote: 'Paid out on the next banking day.',
      messages: [
        {
          _id: '66f1c10000000000000000c1',
          senderType: 'user',
          message: 'My withdrawal is still pending.',
          attachments: [],
          createdAt: at(4 * 24 * 60),
        },
      ],
    },
  ];
}
