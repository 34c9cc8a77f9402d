/*
 * Checks how a UPI payment session is made from three sources, a scanned link, a backend order and
 * a gateway's JSON reply, and how a session becomes a payment link again. The small helpers for
 * notes, payee names, UPI IDs and merchant codes have their own tables, and their rules show up
 * again in the session tests. The sources share a pattern: fields are trimmed, missing ones fall
 * back in a fixed order, and input that cannot be paid gives null. Times and random numbers are
 * passed in where an exact result is compared.
 */
import { UpiCheckoutSession, UpiIntentHelper, type UpiOrderMaterial } from '../upi_intent_helper';

const H = UpiIntentHelper;

/**
 * Values are typed as unknown so a row can put null or an empty string in any field. The overrides
 * are spread last, so such a value replaces the default instead of being ignored.
 */
function session(overrides: Partial<Record<keyof UpiCheckoutSession, unknown>> = {}) {
  const f = {
    amount: 100,
    status: 'PENDING',
    payeeAddress: 'zentrix@okaxis',
    payeeName: 'Zentrix Esports',
    transactionRef: 'TOPUP123',
    merchantCode: null,
    expiresInSeconds: 300,
    rawUpiUri: null,
    ...overrides,
  } as Record<string, unknown>;
  // The arguments go by position and several neighbours are strings, so swapping two of them would
  // still compile.
  return new UpiCheckoutSession(
    f.amount as number,
    f.status as string,
    f.payeeAddress as string,
    f.payeeName as string,
    f.transactionRef as string,
    f.merchantCode as string | null,
    f.expiresInSeconds as number,
    f.rawUpiUri as string | null,
  );
}

/** The query of a built link, the random note replaced by "<tn>". */
function builtQuery(s: UpiCheckoutSession): string {
  const uri = H.buildUniversalUpiUri(s);
  expect(uri.startsWith('upi://pay?')).toBe(true);
  // The note is three random digits followed by six from the clock, hence nine after the prefix.
  // It differs from run to run, so it has to be found before it can be masked.
  const tn = /[?&]tn=(VIR\d{9})(?:&|$)/.exec(uri)?.[1];
  expect(tn).toBeDefined();
  // Every occurrence is replaced, not just the `tn` value: a reference that falls back to the note
  // then shows as `tr=<tn>`, which proves both carry the same text.
  return uri.slice('upi://pay?'.length).split(tn!).join('<tn>');
}

describe('buildUniversalUpiUri', () => {
  // Amounts get two decimals, and an amount of 0 leaves `am` out. A reference loses its spaces and
  // slashes but keeps hyphens, "ORD 12/ab-7" becoming "ORD12ab-7", and is cut to 35 characters; if
  // nothing remains, the note takes its place. `mc` appears only when the session holds a
  // non-empty code: the builder does not derive one from the payee's handle, as the session
  // factories do. Spaces are written as %20, while "@" and "+" in the payee address stay as they
  // are.
  test.each`
    label                            | overrides                                        | query
    ${'the standard order'}          | ${{}}                                            | ${'pa=zentrix@okaxis&pn=Zentrix%20Esports&cu=INR&tn=<tn>&tr=TOPUP123&am=100.00&mode=02'}
    ${'paise'}                       | ${{ amount: 99.5 }}                              | ${'pa=zentrix@okaxis&pn=Zentrix%20Esports&cu=INR&tn=<tn>&tr=TOPUP123&am=99.50&mode=02'}
    ${'no amount'}                   | ${{ amount: 0 }}                                 | ${'pa=zentrix@okaxis&pn=Zentrix%20Esports&cu=INR&tn=<tn>&tr=TOPUP123&mode=02'}
    ${'a merchant code'}             | ${{ merchantCode: '5499' }}                      | ${'pa=zentrix@okaxis&pn=Zentrix%20Esports&cu=INR&tn=<tn>&tr=TOPUP123&am=100.00&mc=5499&mode=02'}
    ${'an empty merchant code'}      | ${{ merchantCode: '' }}                          | ${'pa=zentrix@okaxis&pn=Zentrix%20Esports&cu=INR&tn=<tn>&tr=TOPUP123&am=100.00&mode=02'}
    ${'a reference to clean'}        | ${{ transactionRef: 'ORD 12/ab-7' }}             | ${'pa=zentrix@okaxis&pn=Zentrix%20Esports&cu=INR&tn=<tn>&tr=ORD12ab-7&am=100.00&mode=02'}
    ${'a reference of 40 letters'}   | ${{ transactionRef: 'A'.repeat(40) }}            | ${`pa=zentrix@okaxis&pn=Zentrix%20Esports&cu=INR&tn=<tn>&tr=${'A'.repeat(35)}&am=100.00&mode=02`}
    ${'a reference of only slashes'} | ${{ transactionRef: ' / // ' }}                  | ${'pa=zentrix@okaxis&pn=Zentrix%20Esports&cu=INR&tn=<tn>&tr=<tn>&am=100.00&mode=02'}
    ${'a payee with "+" in the ID'}  | ${{ payeeAddress: 'a+b@ybl', payeeName: 'A B' }} | ${'pa=a+b@ybl&pn=A%20B&cu=INR&tn=<tn>&tr=TOPUP123&am=100.00&mode=02'}
  `('$label', ({ overrides, query }) => {
    expect(builtQuery(session(overrides))).toBe(query);
  });

  // A raw link bypasses the field-by-field build, so not even its scheme is lowered. An empty raw
  // link counts as none, and the fields are used again.
  test('a scanned link is shown byte for byte, capitals included', () => {
    const raw = 'UPI://PAY?pa=qo1234@paytm&am=10&pn=Shop';
    expect(H.buildUniversalUpiUri(session({ rawUpiUri: raw }))).toBe(raw);
    expect(builtQuery(session({ rawUpiUri: '' }))).toContain('pa=zentrix@okaxis');
  });
});

// The random part maps 0 up to 1 onto 100 to 999: 0.5 gives 100 + 450 = 550, and 0.9999 gives 999.
// The rest is the last six digits of the time, so 1766916930123 ends the note in 930123, and 42 is
// padded to 000042.
test.each`
  now              | random    | note
  ${1766916930123} | ${0}      | ${'VIR100930123'}
  ${1766916000042} | ${0.9999} | ${'VIR999000042'}
  ${42}            | ${0.5}    | ${'VIR550000042'}
`('generateTxnNote at $now with $random is $note', ({ now, random, note }) => {
  expect(H.generateTxnNote(now, () => random)).toBe(note);
  // Called without arguments it uses its own clock and random source. The first digit is never 0,
  // because the random part starts at 100.
  expect(H.generateTxnNote()).toMatch(/^VIR[1-9]\d{2}\d{6}$/);
});

// Characters outside the accepted set become spaces, runs of spaces shrink to one, and the ends
// are trimmed: "A&B Games." gives "A B Games". When nothing is left, or the name is null, the
// default name is used. The cut to 25 characters comes last, so a name whose 25th character is a
// space keeps that space.
test.each`
  name                                 | cleaned
  ${'A&B Games.'}                      | ${'A B Games'}
  ${'  Zentrix   Esports  '}           | ${'Zentrix Esports'}
  ${'@#$%'}                            | ${'Zentrix'}
  ${''}                                | ${'Zentrix'}
  ${null}                              | ${'Zentrix'}
  ${'Café Pvt'}                        | ${'Caf Pvt'}
  ${'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123'}  | ${'ABCDEFGHIJKLMNOPQRSTUVWXY'}
  ${'ABCDEFGHIJKLMNOPQRSTUVWX YZ0123'} | ${'ABCDEFGHIJKLMNOPQRSTUVWX '}
`('sanitizePayeeName($name) is "$cleaned"', ({ name, cleaned }) => {
  expect(H.sanitizePayeeName(name)).toBe(cleaned);
});

// The letter "o" becomes a zero only when the ID starts with "qo", in any case, and just digits
// follow up to the "@": "qO99@pty" becomes "Q099@pty". With no digits, with a letter among them,
// or with text in front, the ID is only trimmed.
test.each`
  id                  | normalized
  ${'qo1234@paytm'}   | ${'Q01234@paytm'}
  ${' QO1234@paytm '} | ${'Q01234@paytm'}
  ${'qO99@pty'}       | ${'Q099@pty'}
  ${'qo@paytm'}       | ${'qo@paytm'}
  ${'qoa12@paytm'}    | ${'qoa12@paytm'}
  ${'xqo12@paytm'}    | ${'xqo12@paytm'}
  ${'Q01234@paytm'}   | ${'Q01234@paytm'}
  ${' name@okaxis '}  | ${'name@okaxis'}
`('normalizeUpiId($id) is $normalized', ({ id, normalized }) => {
  expect(H.normalizeUpiId(id)).toBe(normalized);
});

test.each`
  address               | given       | code
  ${'shop@okicici'}     | ${null}     | ${'5499'}
  ${'person@upi'}       | ${null}     | ${null}
  ${'person@upi'}       | ${' 7299 '} | ${'7299'}
  ${'shop@okicici'}     | ${' 7299 '} | ${'7299'}
  ${'person@upi'}       | ${'  '}     | ${null}
  ${'Q01234@paytm'}     | ${null}     | ${'5499'}
  ${' q0x@anything '}   | ${null}     | ${'5499'}
  ${'SHOP@YBL'}         | ${null}     | ${'5499'}
  ${'x@hdfcbank.extra'} | ${null}     | ${'5499'}
  ${'x@paytm'}          | ${null}     | ${null}
`('resolveMerchantCode($address, $given) is $code', ({ address, given, code }) => {
  expect(H.resolveMerchantCode(address, given)).toBe(code);
});

describe('fromDirectUpiQr', () => {
  // The whole of `am` must be a number, so "ten", an empty value and "10abc" all fall back to the
  // order's 120. Values split at the first "=", which keeps "x=y" whole, and "+" decodes to a
  // space. An escape that cannot be decoded leaves the text as it was: "100%zz" then passes
  // through the name cleaning and becomes "100 zz". A reference is decoded but not cleaned here,
  // so "T/1" keeps its slash, and a blank one gives way to the order id.
  test.each`
    label                            | text                                                     | amount | payee            | name         | ref       | mc
    ${'capitals in scheme and host'} | ${'UPI://PAY?pa=shop@okaxis&pn=Shop&am=50'}              | ${50}  | ${'shop@okaxis'} | ${'Shop'}    | ${'ORD1'} | ${'5499'}
    ${'"am" not a number'}           | ${'upi://pay?pa=a@upi&am=ten'}                           | ${120} | ${'a@upi'}       | ${'Zentrix'} | ${'ORD1'} | ${null}
    ${'a blank "am"'}                | ${'upi://pay?pa=a@upi&am='}                              | ${120} | ${'a@upi'}       | ${'Zentrix'} | ${'ORD1'} | ${null}
    ${'"am" with trailing junk'}     | ${'upi://pay?pa=a@upi&am=10abc'}                         | ${120} | ${'a@upi'}       | ${'Zentrix'} | ${'ORD1'} | ${null}
    ${'decoded parameters'}          | ${'upi://pay?pa=a%40upi&pn=A+%26+B&tr=T%2F1&mc=%207299'} | ${120} | ${'a@upi'}       | ${'A B'}     | ${'T/1'}  | ${'7299'}
    ${'"=" inside a value'}          | ${'upi://pay?pa=a@upi&tr=x=y&am=9.5'}                    | ${9.5} | ${'a@upi'}       | ${'Zentrix'} | ${'x=y'}  | ${null}
    ${'a bad escape'}                | ${'upi://pay?pa=a@upi&pn=100%zz'}                        | ${120} | ${'a@upi'}       | ${'100 zz'}  | ${'ORD1'} | ${null}
    ${'qo and digits'}               | ${' upi://pay?pa=qo77@paytm '}                           | ${120} | ${'Q077@paytm'}  | ${'Zentrix'} | ${'ORD1'} | ${'5499'}
    ${'a blank "tr"'}                | ${'upi://pay?pa=a@upi&tr=%20'}                           | ${120} | ${'a@upi'}       | ${'Zentrix'} | ${'ORD1'} | ${null}
  `('$label', ({ text, amount, payee, name, ref, mc }) => {
    const s = H.fromDirectUpiQr(text, 120, 'ORD1');
    // A scanned link sets no lifetime, so the session gets 300 seconds; the trimmed text is kept
    // as its raw link.
    expect(s).toEqual(
      new UpiCheckoutSession(amount, 'PENDING', payee, name, ref, mc, 300, text.trim()),
    );
    // Because the raw link is returned as it is, the change of qo77 to Q077 shows in the payee
    // field but not in the link.
    expect(H.buildUniversalUpiUri(s!)).toBe(text.trim());
  });

  // An `am` that reads as a number but is 0 or less refuses the link, even though 120 is on offer
  // as a fallback. Only a missing or unreadable amount may use the order's.
  test.each`
    label                | text
    ${'no text'}         | ${null}
    ${'another scheme'}  | ${'https://pay.example/?pa=a@upi'}
    ${'upi but not pay'} | ${'upi://mandate?pa=a@upi'}
    ${'no "pa"'}         | ${'upi://pay?am=10'}
    ${'an empty "pa"'}   | ${'upi://pay?pa=&am=10'}
    ${'"am" of 0'}       | ${'upi://pay?pa=a@upi&am=0'}
    ${'a negative "am"'} | ${'upi://pay?pa=a@upi&am=-5'}
  `('$label gives no session', ({ text }) => {
    expect(H.fromDirectUpiQr(text, 120, 'ORD1')).toBeNull();
  });

  test('without "am" and without an order amount there is no session', () => {
    // The fallback has to be above 0 as well, so a link without an amount is of no use for an
    // order without one.
    expect(H.fromDirectUpiQr('upi://pay?pa=a@upi', 0, 'ORD1')).toBeNull();
  });

  test('both references empty keep the plain order id', () => {
    // An empty reference does not refuse the link. A null session would give undefined here, so
    // the test also proves that one was made.
    expect(H.fromDirectUpiQr('upi://pay?pa=a@upi&am=1', 0, '')?.transactionRef).toBe('');
  });
});

describe('fromBackendOrderMaterial', () => {
  // Passing a fixed time makes the remaining seconds exact instead of dependent on how fast the
  // test runs.
  const now = new Date('2026-12-28T10:00:00Z');
  // The padding and the lower-case status are deliberate input: the session must come out trimmed,
  // with the status in capitals.
  const order = (over: Partial<UpiOrderMaterial> = {}): UpiOrderMaterial => ({
    amount: 250,
    clientTxnId: ' TOPUPX1 ',
    expiresAt: null,
    orderId: 'ORD9',
    status: ' pending ',
    upiId: ' zentrix@okaxis ',
    upiIntentUrl: null,
    ...over,
  });
  const ahead = (seconds: number) => new Date(now.getTime() + seconds * 1000);

  // The remaining time is rounded down to whole seconds and then held between 60 and 1800, so 45
  // becomes 60 and two hours become 1800. The test for an expired order comes after the rounding:
  // 0.5 seconds rounds to 0 and gets the default of 300, as a past or missing expiry does, and not
  // the minimum of 60.
  test.each`
    label              | expiresAt       | expiry
    ${'no expiry'}     | ${null}         | ${300}
    ${'45 s ahead'}    | ${ahead(45)}    | ${60}
    ${'59.9 s ahead'}  | ${ahead(59.9)}  | ${60}
    ${'10 min ahead'}  | ${ahead(600)}   | ${600}
    ${'600.7 s ahead'} | ${ahead(600.7)} | ${600}
    ${'2 h ahead'}     | ${ahead(7200)}  | ${1800}
    ${'0.5 s ahead'}   | ${ahead(0.5)}   | ${300}
    ${'in the past'}   | ${ahead(-30)}   | ${300}
  `('from the UPI ID, $label: $expiry s', ({ expiresAt, expiry }) => {
    // The order carries neither a payee name nor a merchant code, so the default name is used and
    // 5499 is derived from the handle.
    expect(H.fromBackendOrderMaterial(order({ expiresAt }), now)).toEqual(
      new UpiCheckoutSession(
        250,
        'PENDING',
        'zentrix@okaxis',
        'Zentrix',
        'TOPUPX1',
        '5499',
        expiry,
      ),
    );
  });

  // A blank client reference is treated like a missing one, and the order id steps in. An intent
  // link without `pa` yields no session of its own, so the UPI ID is used and the raw link stays
  // null; the link's amount of 5 plays no part.
  test.each`
    label                         | over                                  | ref          | payee
    ${'no client reference'}      | ${{ clientTxnId: null }}              | ${'ORD9'}    | ${'zentrix@okaxis'}
    ${'a blank client reference'} | ${{ clientTxnId: '  ' }}              | ${'ORD9'}    | ${'zentrix@okaxis'}
    ${'a Paytm QR typo'}          | ${{ upiId: 'qo55@paytm' }}            | ${'TOPUPX1'} | ${'Q055@paytm'}
    ${'an unusable intent link'}  | ${{ upiIntentUrl: 'upi://pay?am=5' }} | ${'TOPUPX1'} | ${'zentrix@okaxis'}
  `('$label', ({ over, ref, payee }) => {
    const s = H.fromBackendOrderMaterial(order(over), now);
    expect(s).toMatchObject({ transactionRef: ref, payeeAddress: payee, rawUpiUri: null });
  });

  // The order also has a valid UPI ID, so this settles which of the two is tried first.
  test('a usable intent link wins over the UPI ID', () => {
    const link = 'upi://pay?pa=other@ybl&am=250.00';
    expect(H.fromBackendOrderMaterial(order({ upiIntentUrl: link }), now)).toMatchObject({
      payeeAddress: 'other@ybl',
      rawUpiUri: link,
    });
  });

  // The order has no intent link in these rows, so an unusable UPI ID leaves nothing to pay to.
  test.each`
    label                     | over
    ${'no UPI ID'}            | ${{ upiId: null }}
    ${'a UPI ID without "@"'} | ${{ upiId: 'zentrix.okaxis' }}
    ${'a blank UPI ID'}       | ${{ upiId: '   ' }}
  `('$label gives no session', ({ over }) => {
    expect(H.fromBackendOrderMaterial(order(over), now)).toBeNull();
  });
});

// The id is the first non-blank path segment after the first segment that equals "pay" in any
// case. So "/pay/pay/x" gives "pay", "/pay/%20/x" skips the blank and gives "x", and
// "/payment/AbC123" has no match. Escapes in the id are kept as written, so "a%2Fb" stays a single
// segment. Query and fragment are dropped, the host is lowered, and a port is kept unless it is
// the default. Anything but https, or a page without a host, gives null.
test.each`
  page                                                 | lookup
  ${'https://pay.example.com/pay/AbC123/?utm=1#top'}   | ${'https://pay.example.com/api/order-by-link/AbC123'}
  ${' https://pay.example.com/PAY/AbC123 '}            | ${'https://pay.example.com/api/order-by-link/AbC123'}
  ${'HTTPS://Pay.Example.com//checkout//Pay///AbC123'} | ${'https://pay.example.com/api/order-by-link/AbC123'}
  ${'https://127.0.0.1:8788/pay/lnk_1?ref=TOPUP'}      | ${'https://127.0.0.1:8788/api/order-by-link/lnk_1'}
  ${'https://pay.example.com:443/pay/x'}               | ${'https://pay.example.com/api/order-by-link/x'}
  ${'https://pay.example.com/pay/a%20b'}               | ${'https://pay.example.com/api/order-by-link/a%20b'}
  ${'https://pay.example.com/pay/a%2Fb'}               | ${'https://pay.example.com/api/order-by-link/a%2Fb'}
  ${'https://pay.example.com/pay/pay/x'}               | ${'https://pay.example.com/api/order-by-link/pay'}
  ${'https://pay.example.com/pay/%20/x'}               | ${'https://pay.example.com/api/order-by-link/x'}
  ${'http://pay.example.com/pay/AbC123'}               | ${null}
  ${'https:///pay/AbC123'}                             | ${null}
  ${'https://pay.example.com/checkout/AbC123'}         | ${null}
  ${'https://pay.example.com/checkout/pay/'}           | ${null}
  ${'https://pay.example.com/payment/AbC123'}          | ${null}
  ${''}                                                | ${null}
  ${'pay/AbC123'}                                      | ${null}
`('extractOrderLinkUri($page) is $lookup', ({ page, lookup }) => {
  expect(H.extractOrderLinkUri(page)).toBe(lookup);
});

describe('parseOrderByLinkJson', () => {
  type Json = Record<string, any>;
  // Overrides are spread last, so null or undefined in a row blanks out a default field.
  // `payment_link` is left out altogether unless given, so the plain reply also covers its
  // absence.
  const reply = (
    order: Json = {},
    merchant: Json = {},
    paymentLink: Json | undefined = undefined,
  ): Json => ({
    order: {
      status: 'pending ',
      amount: '150.00',
      vpa: 'zentrixesports@okaxis',
      byte_transaction_id: 'BYTE1',
      order_id: 'GWORD1',
      ...order,
    },
    merchant: {
      upi_id: 'merchant@ybl',
      business_name: 'Zentrix Esports',
      mcc: 5816,
      ...merchant,
    },
    ...(paymentLink ? { payment_link: paymentLink } : {}),
  });

  test('a fixed-amount pending link gives a session of the gateway record', () => {
    // The 99 and "ORD1" passed here are fallbacks and must not appear, since the reply has an
    // amount and references of its own. The amount arrives as text and the code as a number; the
    // session holds them the other way round.
    expect(H.parseOrderByLinkJson(reply(), 99, 'ORD1')).toEqual(
      new UpiCheckoutSession(
        150,
        'PENDING',
        'zentrixesports@okaxis',
        'Zentrix Esports',
        'BYTE1',
        '5816',
        300,
      ),
    );
  });

  // A missing merchant refuses even a successful order. An amount of 0 is refused while the order
  // is pending, whereas a missing amount would use the fallback. Custom fields need an object with
  // at least one answer; an empty object or a list does not count. For the payee, both the order's
  // and the merchant's address have to be blank before the reply is refused.
  test.each`
    label                                 | json
    ${'no "order"'}                       | ${{ merchant: {} }}
    ${'an "order" list'}                  | ${{ order: [], merchant: {} }}
    ${'no "merchant"'}                    | ${{ order: { status: 'SUCCESS', vpa: 'a@b', order_id: 'x' } }}
    ${'an empty status'}                  | ${reply({ status: '  ' })}
    ${'no status'}                        | ${reply({ status: null })}
    ${'an open amount'}                   | ${reply({}, {}, { is_open_amount: true })}
    ${'an amount of 0'}                   | ${reply({ amount: 0 })}
    ${'custom fields without answers'}    | ${reply({}, {}, { custom_fields: [{ name: 'uid' }] })}
    ${'custom fields, empty answers'}     | ${reply({ custom_fields_data: {} }, {}, { custom_fields: [{ name: 'uid' }] })}
    ${'custom fields, answers as a list'} | ${reply({ custom_fields_data: ['x'] }, {}, { custom_fields: [{ name: 'uid' }] })}
    ${'no payee address'}                 | ${reply({ vpa: ' ' }, { upi_id: null })}
  `('$label gives none', ({ json }) => {
    expect(H.parseOrderByLinkJson(json, 99, 'ORD1')).toBeNull();
  });

  // The two calls differ only in the last argument: a blank order id leaves no reference and gives
  // null, while "ORD1" rescues the same reply.
  test('no reference anywhere gives none', () => {
    const json = reply({ byte_transaction_id: null, order_id: '' });
    expect(H.parseOrderByLinkJson(json, 99, ' ')).toBeNull();
    expect(H.parseOrderByLinkJson(json, 99, 'ORD1')?.transactionRef).toBe('ORD1');
  });

  // The rows fix the order in which sources are tried. The payee is the order's address, then the
  // merchant's. The Paytm reference counts only when the order's method is Paytm, trimmed and in
  // any case; the merchant's gateway is consulted when the order names no method, so "upi" shuts
  // it out. Names go from `business_name` to `name` to the order's `merchant_name` to the default.
  // A successful order skips the checks on open or zero amounts, as nothing is left to pay.
  test.each`
    label                                     | order                                           | merchant                                      | paymentLink                             | expected
    ${'SUCCESS skips the pending checks'}     | ${{ status: 'success', amount: 0 }}             | ${{}}                                         | ${{ is_open_amount: true }}             | ${{ status: 'SUCCESS', amount: 0 }}
    ${'a missing amount'}                     | ${{ amount: undefined }}                        | ${{}}                                         | ${undefined}                            | ${{ amount: 99 }}
    ${'an amount as a number'}                | ${{ amount: 120.5 }}                            | ${{}}                                         | ${undefined}                            | ${{ amount: 120.5 }}
    ${'an amount with junk'}                  | ${{ amount: '10abc' }}                          | ${{}}                                         | ${undefined}                            | ${{ amount: 99 }}
    ${'filled custom fields'}                 | ${{ custom_fields_data: { uid: '1' } }}         | ${{}}                                         | ${{ custom_fields: [{ name: 'uid' }] }} | ${{ amount: 150 }}
    ${'no custom fields, no answers'}         | ${{}}                                           | ${{}}                                         | ${{ custom_fields: [] }}                | ${{ amount: 150 }}
    ${'the merchant UPI ID second'}           | ${{ vpa: null }}                                | ${{}}                                         | ${undefined}                            | ${{ payeeAddress: 'merchant@ybl' }}
    ${'a Paytm QR typo'}                      | ${{ vpa: 'QO12@paytm' }}                        | ${{}}                                         | ${undefined}                            | ${{ payeeAddress: 'Q012@paytm', merchantCode: '5816' }}
    ${'Paytm in capitals'}                    | ${{ method: ' PayTM ', paytm_txn_ref: 'PTM9' }} | ${{}}                                         | ${undefined}                            | ${{ transactionRef: 'PTM9' }}
    ${'Paytm through the merchant'}           | ${{ paytm_txn_ref: 'PTM9' }}                    | ${{ gateway: 'paytm' }}                       | ${undefined}                            | ${{ transactionRef: 'PTM9' }}
    ${'another method ignores the Paytm ref'} | ${{ method: 'upi', paytm_txn_ref: 'PTM9' }}     | ${{ gateway: 'paytm' }}                       | ${undefined}                            | ${{ transactionRef: 'BYTE1' }}
    ${'the order id third'}                   | ${{ byte_transaction_id: ' ' }}                 | ${{}}                                         | ${undefined}                            | ${{ transactionRef: 'GWORD1' }}
    ${'the merchant name second'}             | ${{}}                                           | ${{ business_name: null, name: 'Zen & Co.' }} | ${undefined}                            | ${{ payeeName: 'Zen Co' }}
    ${'the order merchant name last'}         | ${{ merchant_name: 'Arena' }}                   | ${{ business_name: '' }}                      | ${undefined}                            | ${{ payeeName: 'Arena' }}
    ${'no name at all'}                       | ${{}}                                           | ${{ business_name: null }}                    | ${undefined}                            | ${{ payeeName: 'Zentrix' }}
    ${'no mcc, a business handle'}            | ${{}}                                           | ${{ mcc: null }}                              | ${undefined}                            | ${{ merchantCode: '5499' }}
    ${'no mcc, a personal handle'}            | ${{ vpa: 'me@upi' }}                            | ${{ mcc: undefined }}                         | ${undefined}                            | ${{ merchantCode: null }}
  `('$label', ({ order, merchant, paymentLink, expected }) => {
    // `toMatchObject` compares just the fields a row names, so each row stays about one rule.
    expect(H.parseOrderByLinkJson(reply(order, merchant, paymentLink), 99, 'ORD1')).toMatchObject(
      expected,
    );
  });

  // Minutes are turned into seconds, rounded to the nearest, then held between 60 and 1800. 2.0083
  // minutes is 120.498 and gives 120, 2.0084 is 120.504 and gives 121, and 45 minutes is cut from
  // 2700 to 1800. Numbers in text are accepted, spaces included. Zero, negative, unreadable or
  // missing values give the default of 300, not the minimum.
  test.each`
    minutes      | seconds
    ${0.5}       | ${60}
    ${'0.5'}     | ${60}
    ${15}        | ${900}
    ${' 15 '}    | ${900}
    ${45}        | ${1800}
    ${2.0083}    | ${120}
    ${2.0084}    | ${121}
    ${0}         | ${300}
    ${-3}        | ${300}
    ${'soon'}    | ${300}
    ${undefined} | ${300}
  `('a session timeout of $minutes minutes gives $seconds s', ({ minutes, seconds }) => {
    const json = reply({}, { checkout_customizer_settings: { session_timeout_minutes: minutes } });
    expect(H.parseOrderByLinkJson(json, 99, 'ORD1')?.expiresInSeconds).toBe(seconds);
  });
});

// Case is ignored but spaces are not, so " FAILED" matches none of the three. Code that builds a
// session has to trim the status first, as the factories above do. Both "failure" and "failed"
// count as failed.
test.each`
  status       | isPending | isSuccess | isFailed
  ${'pending'} | ${true}   | ${false}  | ${false}
  ${'Success'} | ${false}  | ${true}   | ${false}
  ${'FAILURE'} | ${false}  | ${false}  | ${true}
  ${'failed'}  | ${false}  | ${false}  | ${true}
  ${' FAILED'} | ${false}  | ${false}  | ${false}
`('a session of status "$status"', ({ status, isPending, isSuccess, isFailed }) => {
  const s = session({ status });
  expect([s.isPending, s.isSuccess, s.isFailed]).toEqual([isPending, isSuccess, isFailed]);
});
