/*
 * Checks how loosely typed JSON becomes UPI order, app-link and order-status records. Most rows
 * feed one map to a static fromJson and compare a single field or getter, so the tables together
 * fix the defaults, the trimming and the inputs that must throw. The records are built afresh in
 * each test apart from one shared empty app-links instance, so the tests depend on no order.
 */
import { UpiAppLinks, UpiOrderModel, UpiOrderStatusModel } from '../upi_order_model';

describe('UpiOrderModel', () => {
  test('an empty map gives the defaults and no checkout material', () => {
    const order = UpiOrderModel.fromJson({});
    expect(order).toMatchObject({
      orderId: '',
      amount: 0,
      status: 'PENDING',
      paymentUrl: null,
      clientTxnId: null,
      expiresAt: null,
    });
    // toBe compares identity, so a new but equal empty record would fail here; callers may compare
    // against UpiAppLinks.empty.
    expect(order.upiAppLinks).toBe(UpiAppLinks.empty);
    expect(order.hasCheckoutMaterial).toBe(false);
  });

  // Two text rules meet in this table. orderId and status keep their outer spaces, while upiId is
  // trimmed and a blank paymentUrl turns into null. Numbers given for text fields become text, as
  // 12345 becomes '12345'.
  test.each`
    json                         | field            | expected
    ${{ orderId: 12345 }}        | ${'orderId'}     | ${'12345'}
    ${{ orderId: ' ORD1 ' }}     | ${'orderId'}     | ${' ORD1 '}
    ${{ status: ' success ' }}   | ${'status'}      | ${' success '}
    ${{ status: null }}          | ${'status'}      | ${'PENDING'}
    ${{ amount: null }}          | ${'amount'}      | ${0}
    ${{ amount: 99.5 }}          | ${'amount'}      | ${99.5}
    ${{ paymentUrl: '   ' }}     | ${'paymentUrl'}  | ${null}
    ${{ upiId: ' pay@okaxis ' }} | ${'upiId'}       | ${'pay@okaxis'}
    ${{ clientTxnId: 987 }}      | ${'clientTxnId'} | ${'987'}
  `('$json gives $field $expected', ({ json, field, expected }) => {
    expect(UpiOrderModel.fromJson(json)[field as keyof UpiOrderModel]).toEqual(expected);
  });

  // The first two rows are the same instant: 10:15 at an offset of +05:30 is 04:45 UTC.
  test.each`
    expiresAt                      | expected
    ${'2026-12-28T10:15:00+05:30'} | ${'2026-12-28T04:45:00.000Z'}
    ${'2026-12-28T04:45:00Z'}      | ${'2026-12-28T04:45:00.000Z'}
    ${'in fifteen minutes'}        | ${null}
    ${''}                          | ${null}
    ${undefined}                   | ${null}
  `('"expiresAt" $expiresAt gives $expected', ({ expiresAt, expected }) => {
    // An Invalid Date would make toISOString throw a RangeError, so the null rows also prove that
    // unreadable text never ends up as such a date.
    expect(UpiOrderModel.fromJson({ expiresAt }).expiresAt?.toISOString() ?? null).toBe(expected);
  });

  // A single non-blank source is enough for checkout. Blank links count as absent, and a list
  // where the app-link map belongs reads as no links instead of throwing.
  test.each`
    label                           | json                                           | material
    ${'a blank payment page alone'} | ${{ paymentUrl: '   ' }}                       | ${false}
    ${'a payment page'}             | ${{ paymentUrl: 'https://pay.example/pay/x' }} | ${true}
    ${'a QR text'}                  | ${{ qrCode: 'upi://pay?pa=a@b' }}              | ${true}
    ${'a QR picture'}               | ${{ qrImageUrl: 'https://q.example/1.png' }}   | ${true}
    ${'an intent link'}             | ${{ upiIntentUrl: 'upi://pay?pa=a@b' }}        | ${true}
    ${'a payee UPI ID'}             | ${{ upiId: 'a@b' }}                            | ${true}
    ${'one app link'}               | ${{ upiAppLinks: { gpay: 'x' } }}              | ${true}
    ${'app links as a list'}        | ${{ upiAppLinks: [] }}                         | ${false}
    ${'blank app links'}            | ${{ upiAppLinks: { gpay: ' ', bhim: null } }}  | ${false}
  `('$label: checkout material $material', ({ json, material }) => {
    expect(UpiOrderModel.fromJson(json).hasCheckoutMaterial).toBe(material);
  });

  // Amounts are not converted from text, unlike the number-to-text reading of orderId, so '100'
  // must throw and not become 100.
  test('an "amount" given as text fails the reading', () => {
    expect(() => UpiOrderModel.fromJson({ amount: '100' })).toThrow(TypeError);
  });
});

describe('UpiAppLinks', () => {
  // Jest spreads rows only when all of them are arrays. Here they are not, so [] arrives as the
  // json argument itself.
  test.each([null, undefined, [], 'gpay', 3])('%p gives the one shared empty record', (json) => {
    expect(UpiAppLinks.fromJson(json)).toBe(UpiAppLinks.empty);
  });

  test('reads each link by the trim-or-null rule', () => {
    // The number 5 becomes '5', and the empty text and the null both end as null.
    expect(UpiAppLinks.fromJson({ gpay: ' tez://a ', phonepe: '', paytm: 5, bhim: null })).toEqual(
      new UpiAppLinks('tez://a', null, '5', null),
    );
  });
});

describe('UpiOrderStatusModel', () => {
  // Letter case is ignored but spaces are not: ' SUCCESS' is neither a success nor a failure, and
  // nor is 'FAILURE'. Both getters can be false at once, so a caller must not treat "not failed"
  // as paid.
  test.each`
    status        | isSuccess | isFailed
    ${'SUCCESS'}  | ${true}   | ${false}
    ${'success'}  | ${true}   | ${false}
    ${' SUCCESS'} | ${false}  | ${false}
    ${'SUCCESS '} | ${false}  | ${false}
    ${'FAILED'}   | ${false}  | ${true}
    ${'failed'}   | ${false}  | ${true}
    ${'FAILURE'}  | ${false}  | ${false}
    ${undefined}  | ${false}  | ${false}
  `('status $status: success $isSuccess, failed $isFailed', ({ status, isSuccess, isFailed }) => {
    const record = UpiOrderStatusModel.fromJson({ status });
    expect(record.isSuccess).toBe(isSuccess);
    expect(record.isFailed).toBe(isFailed);
  });

  // The balance of 900 is accepted on input but is absent from the expected record; a stored
  // balance field would break the equality.
  test('reads amount and reason; a missing status is PENDING', () => {
    expect(
      UpiOrderStatusModel.fromJson({ amount: 250, failureReason: '  Declined  ', balance: 900 }),
    ).toEqual(new UpiOrderStatusModel('PENDING', 250, 'Declined'));
  });

  // Although balance is not kept, its type is still checked: text or a boolean there rejects the
  // whole record, even beside a valid amount.
  test.each`
    json
    ${{ amount: '250' }}
    ${{ amount: 250, balance: '900' }}
    ${{ balance: true }}
  `('$json fails the reading', ({ json }) => {
    expect(() => UpiOrderStatusModel.fromJson(json)).toThrow(TypeError);
  });

  test('a null balance is fine', () => {
    expect(UpiOrderStatusModel.fromJson({ balance: null }).amount).toBe(0);
  });
});
