/*
 * Drives the UPI checkout screen through its two faces, the native card with QR and countdown and
 * the hosted web page, under fake timers. The show helper renders it with a fake page, a success
 * signal and a session resolver, and returns them so that tests can fire events and check calls.
 * Session resolution is asynchronous, so nearly every test flushes before it looks. App returns
 * are simulated through a captured AppState listener, and web events by calling the web view's
 * props directly. Most outcomes are read from onCheckStatus and from the value given to
 * page.close.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { AppState, type AppStateStatus, StyleSheet } from 'react-native';

import { AppTheme } from '../../../constants/app_theme';
import { withAlpha } from '../../../constants/app_color';
import { UpiOrderModel } from '../../../models/upi_order_model';
import { ExternalLink } from '../../../platform/external_link';
import { ValueNotifier } from '../../../providers/value_notifier';
import { AppMotion } from '../../../utils/app_motion';
import { AppSnackbar } from '../../../utils/app_snackbar';
import { UpiCheckoutSession } from '../../../utils/upi_intent_helper';
import { formatCountdown } from '../../../widgets/payment/checkout_parts';
import { UpiCheckoutScreen, UpiCheckoutTexts } from '../upi_checkout_screen';

// Copying always succeeds here, so the tests can check the text handed over without a device
// clipboard.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

/**
 * The default payment page is https, which the hosted view requires. Overrides are spread last, so
 * a test can swap in another address or null.
 */
const order = (json: Record<string, unknown> = {}) =>
  UpiOrderModel.fromJson({
    orderId: 'ORDX1',
    amount: 100,
    status: 'PENDING',
    paymentUrl: 'https://pay.example.in/pay/lnk_1',
    ...json,
  });
/**
 * The default of 300 seconds is what makes a fresh countdown read 05:00.
 */
const session = (status: string, expiresInSeconds = 300) =>
  new UpiCheckoutSession(100, status, 'shop@okaxis', 'Zentrix', 'TOPUP1', null, expiresInSeconds);

/**
 * The listener the screen registered last, or null once it has been removed. Calling it with
 * "active" plays a return to the app.
 */
let appStateListener: ((s: AppStateStatus) => void) | null = null;

/**
 * With no options the session resolves to null, which leads to the hosted page, and the checkout
 * page counts as already slid in.
 */
function show(
  options: { session?: UpiCheckoutSession | null; order?: UpiOrderModel; shown?: boolean } = {},
) {
  // Null means no success yet; a test reports one by writing a number to it.
  const signal = new ValueNotifier<number | null>(null);
  const onCheckStatus = jest.fn();
  let open = true;
  let shown = options.shown ?? true;
  const shownListeners = new Set<() => void>();
  // The fake page remembers being closed, so isOpen turns false after the first close and the
  // screen's own guards against acting twice are put to the test. The value given to close is the
  // result: true, false or undefined.
  const page = {
    close: jest.fn(() => {
      open = false;
    }),
    isOpen: () => open,
    isShown: () => shown,
    onShown: (listener: () => void) => {
      shownListeners.add(listener);
      // Hands back the unsubscribe function, as the screen needs a way to stop listening.
      return () => shownListeners.delete(listener);
    },
    /** The page's slide has ended. */
    finishEntry: () => {
      shown = true;
      for (const l of shownListeners) l();
    },
  };
  const resolveSession = jest.fn(async () => options.session ?? null);
  render(
    <UpiCheckoutScreen
      order={options.order ?? order()}
      successSignal={signal}
      onCheckStatus={onCheckStatus}
      page={page}
      sessionService={{ resolveSession }}
    />,
  );
  return { signal, onCheckStatus, page, resolveSession };
}

/**
 * Moves no time forward, but lets settled promises and timers already due run inside act, so the
 * resolved session is on screen afterwards.
 */
const flush = () => act(() => jest.advanceTimersByTimeAsync(0));
const seconds = (n: number) => act(() => jest.advanceTimersByTimeAsync(n * 1000));

/**
 * The style may be a nested array, so it is flattened before the border colour is read.
 */
function pillColor(): string {
  const pill = StyleSheet.flatten(screen.getByTestId('checkout-countdown').props.style);
  return pill.borderColor as string;
}

// Fake timers must be in place before the screen renders, otherwise its countdown would run on the
// real clock.
beforeEach(() => {
  jest.useFakeTimers();
  // The status dot pulses for ever; still, jumps of minutes need not step through its frames.
  jest.spyOn(AppMotion, 'reduced', 'get').mockReturnValue(true);
  appStateListener = null;
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener as (s: AppStateStatus) => void;
    // Removal clears the captured listener, so a test that calls it with "!" after the screen has
    // unsubscribed fails loudly.
    return { remove: () => (appStateListener = null) };
  });
});
afterEach(() => jest.restoreAllMocks());

// Minutes are not capped or split into hours, so 1800 seconds reads 30:00, and both parts are
// padded to two digits.
test.each`
  left    | text
  ${300}  | ${'05:00'}
  ${59}   | ${'00:59'}
  ${1800} | ${'30:00'}
  ${61}   | ${'01:01'}
  ${0}    | ${'00:00'}
`('the countdown of $left s reads $text', ({ left, text }) => {
  expect(formatCountdown(left)).toBe(text);
});

test('resolves the session once, counts down from 05:00 and expires into the expired card', async () => {
  const s = show({ session: session('PENDING') });
  // Before the flush the session is still unknown, so the preparing card stands, with the bottom
  // bar as the way on.
  expect(screen.getByText('Preparing secure UPI checkout...')).toBeTruthy();
  expect(screen.getByTestId('checkout-bottom-bar')).toBeTruthy();
  await flush();
  expect(s.resolveSession).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Expires in 05:00')).toBeTruthy();
  expect(screen.getByTestId('checkout-qr')).toBeTruthy();
  expect(screen.queryByTestId('checkout-bottom-bar')).toBeNull();
  // 300 less 299 leaves 1 second, the last moment the countdown is shown; one more second brings
  // the expired card and the bottom bar back.
  await seconds(299);
  expect(screen.getByText('Expires in 00:01')).toBeTruthy();
  await seconds(1);
  expect(screen.getByText('Session expired')).toBeTruthy();
  expect(screen.getByTestId('checkout-bottom-bar')).toBeTruthy();
  // Expiry only changes the view.
  expect(s.onCheckStatus).not.toHaveBeenCalled();
  expect(s.page.close).not.toHaveBeenCalled();
  // The page still asks for a check on return: the session is still pending.
  act(() => appStateListener!('active'));
  expect(s.onCheckStatus).toHaveBeenCalledTimes(1);
  fireEvent.press(screen.getByTestId('checkout-bottom-paid'));
  // Pressing the paid button after expiry still closes with true.
  expect(s.page.close).toHaveBeenCalledWith(true);
});

// Sixty seconds is already in the danger colour and 61 is not, so the second case changes colour
// after a single tick while the first keeps it. The 0.45 is the opacity of the pill's border.
test.each`
  left  | first                    | afterOneSecond
  ${60} | ${AppTheme.accentDanger} | ${AppTheme.accentDanger}
  ${61} | ${AppTheme.accentReward} | ${AppTheme.accentDanger}
`('a $left s session starts its pill in $first', async ({ left, first, afterOneSecond }) => {
  show({ session: session('PENDING', left) });
  await flush();
  expect(pillColor()).toBe(withAlpha(first, 0.45));
  await seconds(1);
  expect(pillColor()).toBe(withAlpha(afterOneSecond, 0.45));
});

test('a session already SUCCESS asks for one check at once and starts no countdown', async () => {
  const s = show({ session: session('SUCCESS') });
  await flush();
  expect(screen.getByText('Payment received — confirming...')).toBeTruthy();
  expect(s.onCheckStatus).toHaveBeenCalledTimes(1);
  // Ten idle seconds show that the check is asked for once and is not repeated by a timer.
  await seconds(10);
  expect(s.onCheckStatus).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('checkout-countdown')).toBeNull();
  // A received session is not pending: a return to the app asks nothing more.
  act(() => appStateListener!('active'));
  expect(s.onCheckStatus).toHaveBeenCalledTimes(1);
});

test('the success signal closes the page with true once; later signals do nothing', async () => {
  const s = show({ session: session('PENDING') });
  await flush();
  // Writing null is not a success and must leave the page open; the number that follows is what
  // closes it.
  act(() => {
    s.signal.value = null;
  });
  expect(s.page.close).not.toHaveBeenCalled();
  act(() => {
    s.signal.value = 100;
  });
  expect(s.page.close).toHaveBeenCalledTimes(1);
  expect(s.page.close).toHaveBeenCalledWith(true);
  // By now the page is closed, so a second signal, the paid button and a return to the app must
  // all be ignored: the close count stays at 1 and no check is asked for. The optional call allows
  // for the listener having been removed already.
  act(() => {
    s.signal.value = 200;
  });
  fireEvent.press(screen.getByTestId('checkout-paid-surface'));
  act(() => appStateListener?.('active'));
  expect(s.page.close).toHaveBeenCalledTimes(1);
  expect(s.onCheckStatus).not.toHaveBeenCalled();
});

test('a return to the app with a pending session asks for a check and says so for 4 s', async () => {
  const s = show({ session: session('PENDING') });
  await flush();
  // Leaving the app asks for nothing; the check belongs to the return. The status text then
  // changes at once and goes back to the waiting text after 4 seconds.
  act(() => appStateListener!('background'));
  expect(s.onCheckStatus).not.toHaveBeenCalled();
  act(() => appStateListener!('active'));
  expect(s.onCheckStatus).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Checking payment status with Zentrix...')).toBeTruthy();
  await seconds(4);
  expect(
    screen.getByText('Waiting for payment · Wallet credits automatically once paid.'),
  ).toBeTruthy();
});

// With no session there is no native card to go back to, so the switch is missing, and a plain
// return has no pending session to check.
test('without a session the hosted page stands with the bottom bar; a return checks nothing', async () => {
  const s = show({ session: null });
  await flush();
  expect(screen.getByTestId('checkout-hosted')).toBeTruthy();
  expect(screen.getByTestId('checkout-bottom-bar')).toBeTruthy();
  expect(screen.queryByTestId('checkout-switch-native')).toBeNull();
  act(() => appStateListener!('active'));
  expect(s.onCheckStatus).not.toHaveBeenCalled();
});

test('the switch goes to the hosted page and back, the countdown running on', async () => {
  show({ session: session('PENDING') });
  await flush();
  fireEvent.press(screen.getByTestId('checkout-switch-web'));
  expect(screen.getByTestId('checkout-hosted')).toBeTruthy();
  // The time passes while the hosted page is showing. 300 less 10 is 290 seconds, hence 04:50 on
  // return, so switching neither pauses nor restarts the countdown.
  await seconds(10);
  fireEvent.press(screen.getByTestId('checkout-switch-native'));
  expect(screen.getByText('Expires in 04:50')).toBeTruthy();
});

describe('Open in browser', () => {
  // In the rows with handed false the launcher would have agreed, so its zero calls show that the
  // address is turned away before it is asked. Only https gets through; http, javascript, app
  // links and null all end in the failure text.
  test.each`
    case                      | paymentUrl                            | opens      | handed
    ${'an https page'}        | ${'https://pay.example.in/pay/lnk_1'} | ${true}    | ${true}
    ${'the launcher refuses'} | ${'https://pay.example.in/pay/lnk_1'} | ${false}   | ${true}
    ${'the launcher throws'}  | ${'https://pay.example.in/pay/lnk_1'} | ${'throw'} | ${true}
    ${'an http page'}         | ${'http://pay.example.in/pay/lnk_1'}  | ${true}    | ${false}
    ${'a javascript address'} | ${'javascript:alert(1)'}              | ${true}    | ${false}
    ${'an app link'}          | ${'upi://pay?pa=x@y'}                 | ${true}    | ${false}
    ${'no page'}              | ${null}                               | ${true}    | ${false}
  `('$case', async ({ paymentUrl, opens, handed }) => {
    const open = jest.spyOn(ExternalLink, 'open').mockImplementation(async () => {
      if (opens === 'throw') throw new Error('no activity');
      return opens as boolean;
    });
    const snack = jest.spyOn(AppSnackbar, 'error');
    const s = show({ session: session('PENDING'), order: order({ paymentUrl, qrCode: 'x' }) });
    await flush();
    fireEvent.press(screen.getByTestId('checkout-open-browser'));
    await flush();
    expect(open).toHaveBeenCalledTimes(handed ? 1 : 0);
    // The page closes, with false, only when the launcher reports success. A refusal and a thrown
    // error are treated alike: the page stays open and the player is told.
    if (handed && opens === true) {
      expect(s.page.close).toHaveBeenCalledWith(false);
      expect(snack).not.toHaveBeenCalled();
    } else {
      expect(s.page.close).not.toHaveBeenCalled();
      expect(snack).toHaveBeenCalledWith(UpiCheckoutTexts.browserFailed);
    }
  });
});

// The first tap is at 0 s and the second at 1 s. The mark is gone at 2 s, so the second tap copies
// and snacks again but does not extend it.
test('copying the order id twice snacks twice; the mark goes 2 s after the first tap', async () => {
  const snack = jest.spyOn(AppSnackbar, 'success');
  show({ session: session('PENDING') });
  await flush();
  fireEvent.press(screen.getByTestId('checkout-order-row'));
  await flush();
  expect(Clipboard.setStringAsync).toHaveBeenCalledWith('ORDX1');
  expect(screen.getByTestId('checkout-order-copied')).toBeTruthy();
  await seconds(1);
  fireEvent.press(screen.getByTestId('checkout-order-row'));
  await flush();
  expect(snack).toHaveBeenCalledTimes(2);
  expect(snack).toHaveBeenCalledWith(UpiCheckoutTexts.orderIdCopied);
  await seconds(1);
  expect(screen.getByTestId('checkout-order-copy')).toBeTruthy();
});

test('the back arrow closes the page with nothing', async () => {
  const s = show({ session: session('PENDING') });
  await flush();
  fireEvent.press(screen.getByTestId('common-app-bar-back'));
  // Undefined sets leaving by the arrow apart from the true and false that other ways of closing
  // give.
  expect(s.page.close).toHaveBeenCalledWith(undefined);
});

describe('the hosted page', () => {
  // The part of the web view's props that the tests read or call by hand, typed here because the
  // rendered element's props are untyped.
  type WebProps = {
    source: { uri: string };
    onMessage: (e: { nativeEvent: { data: string } }) => void;
    onShouldStartLoadWithRequest: (r: { url: string }) => boolean;
    onOpenWindow: (e: { nativeEvent: { targetUrl: string } }) => void;
    onLoadStart: () => void;
    onLoadEnd: () => void;
    onError: () => void;
    originWhitelist: string[];
    injectedJavaScriptBeforeContentLoaded: string;
  };
  const webView = () => screen.getByTestId('checkout-web-view');
  // Reads the props afresh on every call, so a test uses the handlers of the latest render and not
  // stale ones.
  const webProps = () => webView().props.webViewProps as WebProps;
  const post = (data: string) => act(() => webProps().onMessage({ nativeEvent: { data } }));

  test('loads the embed address of an https page, with every address through its filter', async () => {
    show({ session: null });
    await flush();
    expect(webProps().source.uri).toBe(
      'https://pay.example.in/pay/lnk_1?embed=true&view=modal&theme=indigo',
    );
    // The wildcard is deliberate in its effect: react-native-webview hands addresses outside the
    // whitelist to the system itself, so a narrower list would keep app links from reaching the
    // screen's own filter.
    expect(webProps().originWhitelist).toEqual(['*']);
    expect(webProps().injectedJavaScriptBeforeContentLoaded).toContain('window.ZxUpiBridge');
    expect(screen.getByTestId('checkout-web-loading')).toBeTruthy();
    act(() => webProps().onLoadStart());
    act(() => webProps().onLoadEnd());
    expect(screen.queryByTestId('checkout-web-loading')).toBeNull();
    // The helpers go into every page that finishes loading; the page keeps them once itself.
    act(() => webProps().onLoadEnd());
    // Two finished loads give two injected scripts, one for each.
    expect(webView().props.calls.scripts).toHaveLength(2);
    expect(webView().props.calls.scripts[0]).toContain('__zxUpiShim');
    expect(screen.getByText('₹100 • ORDX1')).toBeTruthy();
    expect(screen.getByTestId('checkout-bottom-bar')).toBeTruthy();
  });

  // While the slide is still running the preparing card stands in place of the web view, and
  // finishEntry is what lets it mount.
  test('the gateway page waits for the checkout page to finish coming in', async () => {
    const s = show({ session: null, shown: false });
    await flush();
    expect(screen.queryByTestId('checkout-web-view')).toBeNull();
    expect(screen.getByTestId('checkout-preparing')).toBeTruthy();
    act(() => s.page.finishEntry());
    expect(webProps().source.uri).toContain('https://pay.example.in/pay/lnk_1');
    expect(screen.queryByTestId('checkout-preparing')).toBeNull();
  });

  // The http page is never loaded, even though the slide has ended, and the bottom bar keeps a way
  // out of the waiting card.
  test('an order whose page is not https keeps the preparing card, bottom bar included', async () => {
    show({ session: null, order: order({ paymentUrl: 'http://pay.example.in/pay/lnk_1' }) });
    await flush();
    expect(screen.queryByTestId('checkout-web-view')).toBeNull();
    expect(screen.getByTestId('checkout-preparing')).toBeTruthy();
    expect(screen.getByTestId('checkout-bottom-bar')).toBeTruthy();
  });

  test('bridge messages: success and failure ask for a check; close closes with false; then nothing', async () => {
    const s = show({ session: null });
    await flush();
    // None of these may do anything or throw: text that is not JSON, JSON that is a string and not
    // an object, an unknown type, and an open request without a url.
    for (const text of [
      'not json',
      '"UPIGATEWAY_PAYMENT_SUCCESS"',
      '{"type":"UPIGATEWAY_UNKNOWN"}',
      '{"type":"UPIGATEWAY_OPEN_INTENT"}',
    ]) {
      post(text);
    }
    expect(s.onCheckStatus).not.toHaveBeenCalled();
    expect(s.page.close).not.toHaveBeenCalled();
    post('{"type":"UPIGATEWAY_PAYMENT_SUCCESS"}');
    post('{"type":"UPIGATEWAY_PAYMENT_FAILED"}');
    // Success and failure messages both lead to a check and neither closes the page, so the page's
    // word is not taken as the result.
    expect(s.onCheckStatus).toHaveBeenCalledTimes(2);
    expect(s.page.close).not.toHaveBeenCalled();
    post('{"type":"UPIGATEWAY_CLOSE_MODAL"}');
    expect(s.page.close).toHaveBeenCalledWith(false);
    // Messages that arrive after the close are dropped, so both counts stay where they were.
    post('{"type":"UPIGATEWAY_PAYMENT_SUCCESS"}');
    post('{"type":"UPIGATEWAY_CLOSE_MODAL"}');
    expect(s.onCheckStatus).toHaveBeenCalledTimes(2);
    expect(s.page.close).toHaveBeenCalledTimes(1);
  });

  test('an app link is refused at once, handed to the device after, and the return checks', async () => {
    const open = jest.spyOn(ExternalLink, 'open').mockResolvedValue(true);
    const s = show({ session: null });
    await flush();
    let allowed: boolean | undefined;
    // The filter has to answer synchronously, so it says no straight away and the app is opened
    // only after the flush. The intent link is handed over rebuilt with its scheme, upi, and
    // without the part after the hash.
    act(() => {
      allowed = webProps().onShouldStartLoadWithRequest({
        url: 'intent://pay?pa=shop@ybl&am=10#Intent;scheme=upi;package=any;end',
      });
    });
    expect(allowed).toBe(false);
    expect(open).not.toHaveBeenCalled();
    await flush();
    expect(open).toHaveBeenCalledWith('upi://pay?pa=shop@ybl&am=10');
    // There is no session here, so this check comes from an app having been opened, unlike the
    // plain return without a session, which asks nothing.
    act(() => appStateListener!('active'));
    expect(s.onCheckStatus).toHaveBeenCalledTimes(1);
    // Only once per app opened.
    act(() => appStateListener!('active'));
    expect(s.onCheckStatus).toHaveBeenCalledTimes(1);
    // A window the page opens meets the same filter.
    act(() => webProps().onOpenWindow({ nativeEvent: { targetUrl: 'phonepe://pay?pa=x' } }));
    await flush();
    expect(open).toHaveBeenLastCalledWith('phonepe://pay?pa=x');
  });

  test('an app that cannot be opened says so; an http fallback is dropped silently', async () => {
    const open = jest.spyOn(ExternalLink, 'open').mockRejectedValue(new Error('no app'));
    const snack = jest.spyOn(AppSnackbar, 'error');
    show({ session: null });
    await flush();
    post('{"type":"UPIGATEWAY_OPEN_INTENT","url":"upi://pay?pa=a@b"}');
    await flush();
    expect(snack).toHaveBeenCalledWith(UpiCheckoutTexts.appFailed);
    // This intent names no scheme and its fallback is an http page, so nothing is left to open.
    // The launcher's count stays at the 1 from the first message.
    post(
      '{"type":"UPIGATEWAY_OPEN_INTENT","url":"intent://pay#Intent;S.browser_fallback_url=http%3A%2F%2Fa.in%2F;end"}',
    );
    await flush();
    expect(open).toHaveBeenCalledTimes(1);
  });

  test('a return page on another host closes with true; http is blocked', async () => {
    const s = show({ session: null });
    await flush();
    const go = (url: string) => webProps().onShouldStartLoadWithRequest({ url });
    // The success path alone is not enough: on the payment page's own host it loads normally. On
    // another host it ends the checkout, and only over https; the http one is blocked without
    // closing.
    expect(go('https://pay.example.in/order/payment-success')).toBe(true);
    expect(go('http://shop.example.in/order/payment-success')).toBe(false);
    expect(s.page.close).not.toHaveBeenCalled();
    let allowed: boolean | undefined;
    act(() => {
      allowed = go('https://shop.example.in/order/payment-success');
    });
    expect(allowed).toBe(false);
    expect(s.page.close).toHaveBeenCalledWith(true);
  });

  test('a main-frame error shows the panel until "Try again"', async () => {
    show({ session: null });
    await flush();
    act(() => webProps().onError());
    expect(screen.getByText("Payment page didn't load")).toBeTruthy();
    // Something else starting to load leaves the panel up.
    act(() => webProps().onLoadStart());
    expect(screen.getByTestId('checkout-web-error')).toBeTruthy();
    // Retry both removes the panel and reloads the existing view once.
    fireEvent.press(screen.getByTestId('checkout-web-retry-surface'));
    expect(screen.queryByTestId('checkout-web-error')).toBeNull();
    expect(webView().props.calls.reloads).toBe(1);
  });

  test('the same view and page are kept across switches', async () => {
    show({ session: session('PENDING') });
    await flush();
    fireEvent.press(screen.getByTestId('checkout-switch-web'));
    const first = webView();
    act(() => webProps().onLoadEnd());
    fireEvent.press(screen.getByTestId('checkout-switch-native'));
    fireEvent.press(screen.getByTestId('checkout-switch-web'));
    // Identity is checked, not just presence: the web view must stay mounted while the native card
    // is shown. Otherwise the hosted page would start over, and the loading cover would come back.
    expect(webView()).toBe(first);
    expect(screen.queryByTestId('checkout-web-loading')).toBeNull();
  });
});
