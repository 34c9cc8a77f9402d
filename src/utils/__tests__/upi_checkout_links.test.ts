/*
 * Pins down how addresses and messages met during a UPI checkout are read: which links leave the
 * app, which stay in the page, which end the checkout, and which are refused. The tables go from
 * resolving a single intent link, through the choice of an outside target and the verdict on a
 * navigation, to the messages a page may post and the address it is loaded from. Refusal shows up
 * as null or a "prevent" action instead of an exception, even for text that is not an address.
 */
import {
  checkoutUri,
  externalTarget,
  intentTarget,
  isReturnUrl,
  navigationDecision,
  parseBridgeMessage,
  UPI_APP_SCHEMES,
} from '../upi_checkout_links';

/**
 * Its host is the one return pages are compared with, and its existing query makes `checkoutUri`
 * join further parameters with "&".
 */
const PAGE = 'https://pay.gateway.in/pay/lnk_1?ref=T1';

test('the eleven app-link schemes', () => {
  // The comparison covers order as well as content, so adding, removing or moving a scheme needs a
  // change here.
  expect(UPI_APP_SCHEMES).toEqual([
    'upi',
    'intent',
    'tez',
    'gpay',
    'phonepe',
    'paytmmp',
    'bhim',
    'amazonpay',
    'credpay',
    'navi',
    'slicepay',
  ]);
});

// A non-empty `scheme` replaces "intent", and the last one wins: upi followed by tez gives a tez
// link. A leading "upi/" is dropped, so "upi/pay?x=1" becomes "pay?x=1" under the new scheme. With
// a missing or empty scheme the decoded fallback address is used, http included. With neither, or
// for a link that is not an intent, the result is null.
test.each`
  link                                                                                           | target
  ${'intent://pay?pa=shop@ybl&am=10#Intent;scheme=upi;package=any;end'}                          | ${'upi://pay?pa=shop@ybl&am=10'}
  ${'intent://upi/pay?x=1#Intent;scheme=upi;end'}                                                | ${'upi://pay?x=1'}
  ${'intent://pay#Intent;scheme=phonepe;end'}                                                    | ${'phonepe://pay'}
  ${'intent://pay?a=1#Intent;scheme=upi;scheme=tez;end'}                                         | ${'tez://pay?a=1'}
  ${'intent://pay#Intent;package=x;S.browser_fallback_url=https%3A%2F%2Fpay.gateway.in%2Fp;end'} | ${'https://pay.gateway.in/p'}
  ${'intent://pay#Intent;package=x;S.browser_fallback_url=http%3A%2F%2Fpay.gateway.in%2Fp;end'}  | ${'http://pay.gateway.in/p'}
  ${'intent://pay#Intent;scheme=;S.browser_fallback_url=https%3A%2F%2Fa.in%2F;end'}              | ${'https://a.in/'}
  ${'intent://pay#Intent;package=x;end'}                                                         | ${null}
  ${'INTENT://pay#Intent;scheme=upi;end'}                                                        | ${'upi://pay'}
  ${'upi://pay?pa=shop@ybl'}                                                                     | ${null}
  ${'https://pay.gateway.in/x'}                                                                  | ${null}
`('intent target of $link is $target', ({ link, target }) => {
  expect(intentTarget(link)).toBe(target);
});

// An intent link is swapped for its fallback page when it has one, and passes through unchanged
// when it has nothing to resolve. The https rule is applied after that step, so an http fallback,
// which `intentTarget` returns, ends as null here. Known app schemes match in any case but keep
// their spelling, and `tel:` is refused.
test.each`
  address                                                                   | target
  ${'upi://pay?pa=shop@ybl'}                                                | ${'upi://pay?pa=shop@ybl'}
  ${'PHONEPE://pay?pa=x'}                                                   | ${'PHONEPE://pay?pa=x'}
  ${'intent://pay#Intent;S.browser_fallback_url=https%3A%2F%2Fa.in%2F;end'} | ${'https://a.in/'}
  ${'intent://pay#Intent;S.browser_fallback_url=http%3A%2F%2Fa.in%2F;end'}  | ${null}
  ${'intent://pay#Intent;package=x;end'}                                    | ${'intent://pay#Intent;package=x;end'}
  ${'https://pay.gateway.in/help'}                                          | ${'https://pay.gateway.in/help'}
  ${'http://pay.gateway.in/help'}                                           | ${null}
  ${'tel:+919876543210'}                                                    | ${null}
  ${'not an address'}                                                       | ${null}
`('$address goes outside the app as $target', ({ address, target }) => {
  expect(externalTarget(address)).toBe(target);
});

// Two conditions must hold: the path names a payment result, in any case, and the host differs
// from the payment page's. The same path on the gateway's own host is therefore not a return, and
// PAY.gateway.in counts as that host. When the payment page is null or cannot be parsed there is
// no host to compare, and the path alone decides.
test.each`
  address                                            | paymentUrl       | returns
  ${'https://shop.example.in/order/payment-success'} | ${PAGE}          | ${true}
  ${'https://shop.example.in/Payment-Status?id=1'}   | ${PAGE}          | ${true}
  ${'https://shop.example.in/x/payment-failed'}      | ${PAGE}          | ${true}
  ${'https://PAY.gateway.in/order/payment-success'}  | ${PAGE}          | ${false}
  ${'https://pay.gateway.in/order/payment-success'}  | ${PAGE}          | ${false}
  ${'https://shop.example.in/order/done'}            | ${PAGE}          | ${false}
  ${'https://shop.example.in/order/payment-success'} | ${null}          | ${true}
  ${'https://shop.example.in/order/payment-success'} | ${'::not a url'} | ${true}
`(
  '$address with page $paymentUrl is a return page: $returns',
  ({ address, paymentUrl, returns }) => {
    expect(isReturnUrl(address, paymentUrl)).toBe(returns);
  },
);

// The scheme is judged before the return path: the shop's success page closes the checkout over
// https but is prevented over http. On the gateway's own host the same path is an ordinary
// navigation. App links are launched with their text untouched, so an intent link goes out
// unresolved and "GPay" keeps its capitals.
test.each`
  address                                            | decision
  ${'https://pay.gateway.in/pay/lnk_1/step2'}        | ${{ action: 'navigate' }}
  ${'https://pay.gateway.in/order/payment-success'}  | ${{ action: 'navigate' }}
  ${'https://shop.example.in/order/payment-success'} | ${{ action: 'close' }}
  ${'http://shop.example.in/order/payment-success'}  | ${{ action: 'prevent' }}
  ${'http://pay.gateway.in/pay/lnk_1'}               | ${{ action: 'prevent' }}
  ${'about:blank'}                                   | ${{ action: 'navigate' }}
  ${'blob:https://pay.gateway.in/1234'}              | ${{ action: 'navigate' }}
  ${'data:text/html,<p>hi</p>'}                      | ${{ action: 'prevent' }}
  ${'javascript:alert(1)'}                           | ${{ action: 'prevent' }}
  ${'file:///sdcard/x.html'}                         | ${{ action: 'prevent' }}
  ${'tel:+919876543210'}                             | ${{ action: 'prevent' }}
  ${'upi://pay?pa=shop@ybl'}                         | ${{ action: 'launch', url: 'upi://pay?pa=shop@ybl' }}
  ${'GPay://upi/pay?pa=x'}                           | ${{ action: 'launch', url: 'GPay://upi/pay?pa=x' }}
  ${'intent://pay#Intent;scheme=upi;end'}            | ${{ action: 'launch', url: 'intent://pay#Intent;scheme=upi;end' }}
  ${'not an address'}                                | ${{ action: 'prevent' }}
`('a navigation to $address: $decision.action', ({ address, decision }) => {
  expect(navigationDecision(address, PAGE)).toEqual(decision);
});

// Types match exactly, so a lower-case type gives null, as do unknown types, JSON that is not an
// object, and text that is not JSON. A missing or non-text `url`, such as 7, becomes an empty
// string, so the caller can rely on it being text.
test.each`
  text                                                            | message
  ${'{"type":"UPIGATEWAY_PAYMENT_SUCCESS"}'}                      | ${{ type: 'UPIGATEWAY_PAYMENT_SUCCESS', url: '' }}
  ${'{"type":"UPIGATEWAY_PAYMENT_FAILED","reason":"x"}'}          | ${{ type: 'UPIGATEWAY_PAYMENT_FAILED', url: '' }}
  ${'{"type":"UPIGATEWAY_CLOSE_MODAL"}'}                          | ${{ type: 'UPIGATEWAY_CLOSE_MODAL', url: '' }}
  ${'{"type":"UPIGATEWAY_OPEN_INTENT","url":"upi://pay?pa=a@b"}'} | ${{ type: 'UPIGATEWAY_OPEN_INTENT', url: 'upi://pay?pa=a@b' }}
  ${'{"type":"UPIGATEWAY_OPEN_INTENT"}'}                          | ${{ type: 'UPIGATEWAY_OPEN_INTENT', url: '' }}
  ${'{"type":"UPIGATEWAY_OPEN_INTENT","url":7}'}                  | ${{ type: 'UPIGATEWAY_OPEN_INTENT', url: '' }}
  ${'{"type":"UPIGATEWAY_SOMETHING"}'}                            | ${null}
  ${'{"type":"upigateway_close_modal"}'}                          | ${null}
  ${'{"kind":"UPIGATEWAY_CLOSE_MODAL"}'}                          | ${null}
  ${'"UPIGATEWAY_CLOSE_MODAL"'}                                   | ${null}
  ${'["UPIGATEWAY_CLOSE_MODAL"]'}                                 | ${null}
  ${'UPIGATEWAY_CLOSE_MODAL'}                                     | ${null}
  ${'null'}                                                       | ${null}
`('the message $text', ({ text, message }) => {
  // `toEqual` fails on an extra property with a value, so the `reason` sent with a failure must be
  // dropped.
  expect(parseBridgeMessage(text)).toEqual(message);
});

// Only an https page is loaded; null and other schemes give null. The flag picks the theme: true
// gives ocean, false gives indigo.
test.each`
  paymentUrl                          | cyan     | uri
  ${PAGE}                             | ${false} | ${`${PAGE}&embed=true&view=modal&theme=indigo`}
  ${'https://pay.gateway.in/pay/lnk'} | ${true}  | ${'https://pay.gateway.in/pay/lnk?embed=true&view=modal&theme=ocean'}
  ${'http://pay.gateway.in/pay/lnk'}  | ${false} | ${null}
  ${'javascript:alert(1)'}            | ${false} | ${null}
  ${'upi://pay?pa=a@b'}               | ${false} | ${null}
  ${null}                             | ${false} | ${null}
`('the page loaded for $paymentUrl is $uri', ({ paymentUrl, cyan, uri }) => {
  expect(checkoutUri(paymentUrl, cyan)).toBe(uri);
});
