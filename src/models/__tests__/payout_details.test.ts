/*
 * Checks how saved payout details are read and when they are good enough to pay out to. Values
 * from the "upi" and "bank" objects are flattened into one record, with null for what is absent or
 * sits in a container of the wrong type. Usability is then judged from the UPI ID and the account
 * number, so reading does not throw on the incomplete records listed here.
 */
import { PayoutDetails } from '../payout_details';

describe('PayoutDetails.fromJson', () => {
  // A non-blank UPI ID or an account number makes the record usable; a holder name or a preferred
  // method alone does not. The blank UPI ID is kept as sent, so code that tests it for null would
  // wrongly take it as present and should ask isUsable. The 14-digit account number arrives as a
  // JSON number and is below 2^53, so turning it into text loses no digit.
  test.each`
    label                         | json                                                                       | fields                                                         | usable
    ${'UPI record'}               | ${{ preferredMethod: 'UPI', upi: { holderName: 'Aarav', upiId: 'a@ok' } }} | ${{ holderName: 'Aarav', upiId: 'a@ok', accountNumber: null }} | ${true}
    ${'bank account as a number'} | ${{ bank: { accountNumber: 50100234567812 } }}                             | ${{ accountNumber: '50100234567812', upiId: null }}            | ${true}
    ${'blank UPI ID, no bank'}    | ${{ upi: { holderName: 'Anaya', upiId: '   ' } }}                          | ${{ upiId: '   ' }}                                            | ${false}
    ${'blank UPI ID, a bank'}     | ${{ upi: { upiId: '' }, bank: { accountNumber: '123' } }}                  | ${{ accountNumber: '123' }}                                    | ${true}
    ${'holder name only'}         | ${{ upi: { holderName: 'Priya' } }}                                        | ${{ holderName: 'Priya' }}                                     | ${false}
    ${'"upi" as text'}            | ${{ upi: 'priya@okaxis' }}                                                 | ${{ upiId: null, holderName: null }}                           | ${false}
    ${'"bank" as a list'}         | ${{ bank: [{ accountNumber: '1' }] }}                                      | ${{ accountNumber: null }}                                     | ${false}
    ${'null values stay none'}    | ${{ preferredMethod: null, upi: { upiId: null } }}                         | ${{ preferredMethod: null, upiId: null }}                      | ${false}
    ${'method as a number'}       | ${{ preferredMethod: 1 }}                                                  | ${{ preferredMethod: '1' }}                                    | ${false}
  `('$label', ({ json, fields, usable }) => {
    const details = PayoutDetails.fromJson(json);
    expect(details).toMatchObject(fields);
    expect(details.isUsable).toBe(usable);
  });

  // The second row is the same instant as the first: 19:32:11 less 5:30 is 14:02:11 UTC. A
  // millisecond number is not accepted as a date.
  test.each`
    updatedAt                      | iso
    ${'2026-11-10T14:02:11.000Z'}  | ${'2026-11-10T14:02:11.000Z'}
    ${'2026-11-10T19:32:11+05:30'} | ${'2026-11-10T14:02:11.000Z'}
    ${'last week'}                 | ${null}
    ${1767225600000}               | ${null}
    ${undefined}                   | ${null}
  `('"updatedAt" $updatedAt', ({ updatedAt, iso }) => {
    // The trailing `?? null` is needed because optional chaining yields undefined for a missing
    // date, which toBe(null) would reject.
    expect(PayoutDetails.fromJson({ updatedAt }).updatedAt?.toISOString() ?? null).toBe(iso);
  });
});
