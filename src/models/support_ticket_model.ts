import { type JsonMap, parseIsoInstant, textForm } from './json';

/** A time as the support records read it: ISO 8601 text, else none. */
function dateOrNull(value: unknown): Date | null {
  const text = textForm(value);
  return text === null ? null : parseIsoInstant(text);
}

/** A support ticket as the push router opens it: who it is, and when it was raised. */
export class SupportTicketModel {
  constructor(
    readonly id: string,
    readonly ticketNumber: string,
    readonly subject: string,
    readonly createdAt: Date,
  ) {}

  static fromJson(json: JsonMap): SupportTicketModel {
    return new SupportTicketModel(
      textForm(json._id) ?? '',
      textForm(json.ticketNumber) ?? '',
      textForm(json.subject) ?? '',
      dateOrNull(json.createdAt) ?? new Date(),
    );
  }
}
