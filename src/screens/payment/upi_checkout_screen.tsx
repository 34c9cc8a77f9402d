/*
 * Shows one add-money order as a full-screen checkout and settles how that page closes. On mount
 * it asks the session service for a native session: a found one gives a QR view with a countdown,
 * a missing one falls back to the gateway's page in a web view. Refs hold the facts that timers,
 * listeners and web callbacks must read fresh, while the matching state drives rendering. Payment
 * is not decided here; bridge messages, a return from another app and an already successful
 * session just ask the sheet to check, and the sheet answers through the success signal. Closing
 * from inside the screen goes through one latched function, so the first result wins.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import * as Clipboard from 'expo-clipboard';
import {
  type ComponentProps,
  type ReactNode,
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  ActivityIndicator,
  AppState,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { AppTheme } from '../../constants/app_theme';
import { inter } from '../../constants/app_typography';
import type { UpiOrderModel } from '../../models/upi_order_model';
import type { CheckoutWebViewHandle } from '../../platform/checkout_web_view.types';
import { ExternalLink } from '../../platform/external_link';
import type { ValueNotifier } from '../../providers/value_notifier';
import { UpiGatewaySessionService } from '../../services/upi_gateway_session_service';
import { AppCurrencyFormat } from '../../utils/app_currency_format';
import { useReducedMotion } from '../../utils/app_motion';
import { AppSnackbar } from '../../utils/app_snackbar';
import {
  CHECKOUT_HELPER_SCRIPT,
  checkoutUri,
  externalTarget,
  navigationDecision,
  parseBridgeMessage,
} from '../../utils/upi_checkout_links';
import { type UpiCheckoutSession, UpiIntentHelper } from '../../utils/upi_intent_helper';
import { AppButton } from '../../widgets/common/app_button';
import { materialIcon } from '../../widgets/common/app_icon';
import { CommonAppBar } from '../../widgets/common/common_app_bar';
import { type FullScreenPage, showFullScreenPage } from '../../widgets/common/full_screen_page';
import { useAppTheme } from '../../widgets/common/use_app_theme';
import {
  CheckoutAmountCard,
  CheckoutBottomBar,
  CheckoutBrandHeader,
  CheckoutFooterNote,
  CheckoutQrCard,
  CheckoutStatusCard,
  CheckoutStatusStrip,
} from '../../widgets/payment/checkout_parts';
import { HostedCheckoutView } from '../../widgets/payment/hosted_checkout_view';

/**
 * How long the status strip shows a running check after the user returns to the app. It is a fixed
 * time because the check is not awaited, so its real end is unknown here.
 */
export const CHECKING_INDICATOR_MS = 4_000;
export const COPIED_MARK_MS = 2_000;

export const UpiCheckoutTexts = {
  browserFailed: "Couldn't open the browser.",
  appFailed: "Couldn't open the UPI app. Use Open in browser instead.",
  orderIdCopied: 'Order ID copied',
} as const;

export interface UpiCheckoutScreenProps {
  order: UpiOrderModel;
  /** Owned by the sheet; any value other than none closes the page with true. */
  successSignal: ValueNotifier<number | null>;
  /** Makes the sheet check the order now; not awaited. */
  onCheckStatus: () => void;
  /** The page this screen is drawn in. */
  page: FullScreenPage<boolean>;
  /** Resolves the checkout session; a new one per screen by default. */
  sessionService?: Pick<UpiGatewaySessionService, 'resolveSession'>;
}

/** Only an https page address goes to the browser; the address comes from the gateway. */
function browserAddress(paymentUrl: string | null): string | null {
  // The URL constructor throws on text that is not an absolute address, and the catch turns that
  // into null. An http address parses but gives null too, so the caller has a single "cannot open"
  // case to handle.
  try {
    const url = new URL(paymentUrl ?? '');
    return url.protocol === 'https:' ? url.toString() : null;
  } catch {
    return null;
  }
}

/**
 * An icon-only button for the app bar. The label is never drawn; it is what a screen reader
 * announces, so it has to describe the action in full.
 */
function BarAction({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  label: string;
  onPress: () => void;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.barAction}
    >
      <MaterialIcons name={icon} size={20} color={theme.textPrimary} />
    </Pressable>
  );
}

/** The page on which an add-money order is paid: our own UPI QR, or the gateway's page. */
export function UpiCheckoutScreen({
  order,
  successSignal,
  onCheckStatus,
  page,
  sessionService,
}: UpiCheckoutScreenProps) {
  const theme = useAppTheme();
  const reduced = useReducedMotion();
  // Starts true so that the first render shows the preparing card. With false and no session yet,
  // the body would fall through to the expired card.
  const [resolving, setResolving] = useState(true);
  const [session, setSession] = useState<UpiCheckoutSession | null>(null);
  const [upiLink, setUpiLink] = useState<string | null>(null);
  // A starting value that is replaced by the session's own lifetime once one is found; the
  // countdown does not run before that.
  const [secondsLeft, setSecondsLeft] = useState(300);
  const [orderIdCopied, setOrderIdCopied] = useState(false);
  const [checkingStatus, setCheckingStatus] = useState(false);
  const [showWebView, setShowWebView] = useState(false);
  // Goes from false to true once and never back. It controls whether the web view exists, while
  // showWebView controls whether it is visible.
  const [webCreated, setWebCreated] = useState(false);
  const [webLoading, setWebLoading] = useState(true);
  const [webLoadFailed, setWebLoadFailed] = useState(false);
  const web = useRef<CheckoutWebViewHandle | null>(null);
  // Mirrors webLoading so that load callbacks compare against the current value and not the one
  // captured by an earlier render. Each place that sets the state must set this too.
  const webLoadingRef = useRef(true);

  const mounted = useRef(false);
  // One-way latch for closing. Signals, bridge messages and buttons can arrive close together, and
  // this keeps the page from being closed twice.
  const closed = useRef(false);
  // The same session as the state, readable from the app-state listener, which is registered once
  // and would otherwise keep seeing the null of the first render.
  const sessionRef = useRef<UpiCheckoutSession | null>(null);
  // True from a successful hand-over to another app until the next return to the foreground. It
  // lets the web flow, which may have no native session, still trigger a check on return.
  const awaitingAppReturn = useRef(false);
  const countdown = useRef<ReturnType<typeof setInterval> | null>(null);
  // The countdown's working value. The interval callback lives across renders, so it counts here
  // and copies the result to state on each tick.
  const seconds = useRef(300);
  const loadStarted = useRef(false);
  // Fixed for the page's life, as the sheet hands them over once.
  const [fixed] = useState(() => ({ order, successSignal, onCheckStatus, page }));
  // The gateway's page, once; none when the order names no https page.
  const [webUrl] = useState(() => checkoutUri(order.paymentUrl, AppTheme.isCyanBlue));
  const [service] = useState(() => sessionService ?? new UpiGatewaySessionService());

  // The gateway's page goes in once this page has come in: a frame that is still sliding
  // takes a tap meant for one of its buttons somewhere else.
  const pageShown = useSyncExternalStore(fixed.page.onShown, fixed.page.isShown);

  // Mounted and still the page on top of its route: a back or a logout ends it too.
  const alive = useCallback(() => mounted.current && fixed.page.isOpen(), [fixed]);

  const _finish = useCallback(
    (result: boolean | undefined) => {
      if (closed.current) return;
      if (!mounted.current) return;
      closed.current = true;
      fixed.page.close(result);
    },
    [fixed],
  );

  const _stopCountdown = () => {
    if (countdown.current !== null) clearInterval(countdown.current);
    countdown.current = null;
  };

  // Clears a running interval first, so two can never count the same seconds down together. With a
  // lifetime of 3 the ticks show 2, 1 and 0; the last one also stops the interval, and a pending
  // session then gives way to the expired card.
  const _startCountdown = useCallback(() => {
    _stopCountdown();
    countdown.current = setInterval(() => {
      if (!mounted.current) {
        _stopCountdown();
        return;
      }
      if (seconds.current > 1) {
        seconds.current -= 1;
      } else {
        _stopCountdown();
        seconds.current = 0;
      }
      setSecondsLeft(seconds.current);
    }, 1000);
  }, []);

  // Serves both as the fallback without a session and as the app bar's switch. The countdown is
  // left running, so a later switch back shows the time really left.
  const _switchToWebView = useCallback(() => {
    // The view is made on first use and kept, its page with it.
    setWebCreated(true);
    setResolving(false);
    setShowWebView(true);
  }, []);

  // Skips repeated values, so several load events in a row cause one render at most.
  const _setWebViewLoading = (value: boolean) => {
    if (!mounted.current || value === webLoadingRef.current) return;
    webLoadingRef.current = value;
    setWebLoading(value);
  };

  // Ends the loading state along with marking the failure. The failure mark stays until a retry
  // clears it; a later load end does not remove it.
  const _onWebResourceError = () => {
    if (!mounted.current) return;
    webLoadingRef.current = false;
    setWebLoading(false);
    setWebLoadFailed(true);
  };

  // Resets the flags before reloading, so the error gives way to the loading state at once. The
  // load-start event that follows then finds the value already true and changes nothing.
  const _reloadWebView = () => {
    setWebLoadFailed(false);
    webLoadingRef.current = true;
    setWebLoading(true);
    web.current?.reload();
  };

  // Called after every load end, because an injected script lives in the loaded document and is
  // gone after the next navigation.
  const _installCheckoutHelpers = () => {
    try {
      web.current?.runScript(CHECKOUT_HELPER_SCRIPT);
    } catch {
      // Without the helpers the page still works; app links meet the navigation filter.
    }
  };

  // Hands an address to the device. One that externalTarget rejects is dropped silently; a refused
  // or throwing open shows the app error, unless the screen has gone in the meantime.
  const _launchExternal = async (address: string) => {
    const target = externalTarget(address);
    if (target === null) return;
    let opened = false;
    try {
      opened = await ExternalLink.open(target);
    } catch {
      opened = false;
    }
    if (opened) awaitingAppReturn.current = true;
    else if (mounted.current) AppSnackbar.error(UpiCheckoutTexts.appFailed);
  };

  // Handles messages posted by the gateway's page. Text that does not parse to a known message is
  // ignored, as is anything that arrives after closing.
  const _onBridgeMessage = (text: string) => {
    if (!mounted.current || closed.current) return;
    const message = parseBridgeMessage(text);
    if (message === null) return;
    switch (message.type) {
      case 'UPIGATEWAY_OPEN_INTENT':
        if (message.url !== '') void _launchExternal(message.url);
        return;
      case 'UPIGATEWAY_PAYMENT_SUCCESS':
      case 'UPIGATEWAY_PAYMENT_FAILED':
        // The sheet's status check decides; success closes the page through the signal.
        fixed.onCheckStatus();
        return;
      case 'UPIGATEWAY_CLOSE_MODAL':
        _finish(false);
        return;
      default: {
        // Compiles only while every message type has a case above, so a newly added type shows up
        // as a type error here.
        const unknown: never = message.type;
        return unknown;
      }
    }
  };

  // Answers at once; an app link is prevented now and handed to the device after.
  const _onNavigationRequest = (address: string): boolean => {
    // The order's own payment address is passed along, so the decision can depend on which page
    // this checkout belongs to.
    const decision = navigationDecision(address, fixed.order.paymentUrl);
    switch (decision.action) {
      case 'navigate':
        return true;
      case 'prevent':
        return false;
      case 'close':
        _finish(true);
        return false;
      case 'launch':
        // The zero timeout lets the answer go back to the web view before the launch starts.
        if (!closed.current) setTimeout(() => void _launchExternal(decision.url), 0);
        return false;
      default: {
        const unknown: never = decision;
        return unknown;
      }
    }
  };

  // Without a session there is nothing native to show, and hiding the web view would reveal the
  // expired card. The web view stays mounted, so its page keeps its state.
  const _switchToNative = () => {
    if (sessionRef.current === null) return;
    setShowWebView(false);
  };

  const _loadNativeSession = useCallback(async () => {
    const o = fixed.order;
    const found = await service.resolveSession({
      amount: o.amount,
      clientTxnId: o.clientTxnId,
      expiresAt: o.expiresAt,
      orderId: o.orderId,
      status: o.status,
      paymentUrl: o.paymentUrl ?? '',
      qrCode: o.qrCode,
      upiId: o.upiId,
      upiIntentUrl: o.upiIntentUrl,
    });
    // The user may have left while the session was being resolved; nothing may be set or started
    // after that.
    if (!mounted.current) return;
    if (found === null) {
      _switchToWebView();
      return;
    }
    // The refs are filled before the countdown starts, since its first tick reads the seconds from
    // there.
    sessionRef.current = found;
    seconds.current = found.expiresInSeconds;
    setSession(found);
    setUpiLink(UpiIntentHelper.buildUniversalUpiUri(found));
    setSecondsLeft(found.expiresInSeconds);
    setResolving(false);
    setShowWebView(false);
    // A successful session asks for a check at once, a pending one starts counting. Any other
    // status does neither, so a failed session just shows its card.
    if (found.isSuccess) fixed.onCheckStatus();
    else if (found.isPending) _startCountdown();
  }, [fixed, service, _switchToWebView, _startCountdown]);

  // The dependencies are all stable for the screen's life, so this subscribes once per mount and
  // not on each countdown render.
  useEffect(() => {
    // Set here and not as the ref's initial value, so that a cleanup followed by a second effect
    // run makes the screen count as mounted again.
    mounted.current = true;
    const signal = fixed.successSignal;
    const onSignal = () => {
      if (closed.current || !mounted.current) return;
      if (signal.value !== null) _finish(true);
    };
    signal.addListener(onSignal);
    const checkingTimers: ReturnType<typeof setTimeout>[] = [];
    const lifecycle = AppState.addEventListener('change', (state) => {
      if (state !== 'active' || closed.current || !alive()) return;
      // A pending session is checked on every return to the foreground, since the QR may have been
      // paid from elsewhere. Without one, a return counts only after an app was launched from
      // here.
      const pending = sessionRef.current?.isPending === true;
      if (!awaitingAppReturn.current && !pending) return;
      awaitingAppReturn.current = false;
      setCheckingStatus(true);
      fixed.onCheckStatus();
      checkingTimers.push(
        setTimeout(() => {
          if (mounted.current) setCheckingStatus(false);
        }, CHECKING_INDICATOR_MS),
      );
    });
    // Once per screen, also when an effect runs twice.
    if (!loadStarted.current) {
      loadStarted.current = true;
      void _loadNativeSession();
    }
    // The mounted flag drops first, so async work still in flight finds it false when it resumes;
    // listeners and timers are then released.
    return () => {
      mounted.current = false;
      lifecycle.remove();
      signal.removeListener(onSignal);
      _stopCountdown();
      for (const t of checkingTimers) clearTimeout(t);
    };
  }, [fixed, _finish, _loadNativeSession, alive]);

  // A successful open closes this page with false, as payment continues in the browser. A missing
  // or non-https address and a failed open end in the same error message, with the page left open.
  const _openInBrowser = async () => {
    const address = browserAddress(fixed.order.paymentUrl);
    let opened = false;
    if (address !== null) {
      try {
        opened = await ExternalLink.open(address);
      } catch {
        opened = false;
      }
    }
    if (!mounted.current) return;
    if (opened) _finish(false);
    else AppSnackbar.error(UpiCheckoutTexts.browserFailed);
  };

  const _copyOrderId = async () => {
    await Clipboard.setStringAsync(fixed.order.orderId);
    if (!mounted.current) return;
    setOrderIdCopied(true);
    AppSnackbar.success(UpiCheckoutTexts.orderIdCopied);
    setTimeout(() => {
      if (mounted.current) setOrderIdCopied(false);
    }, COPIED_MARK_MS);
  };

  const actions = [];
  // The switch appears only when a session exists, because otherwise there is no second view to
  // switch to.
  if (session !== null && !resolving) {
    actions.push(
      showWebView ? (
        <BarAction
          key="switch"
          testID="checkout-switch-native"
          icon="qr-code-2"
          label="Switch to fast app checkout"
          onPress={_switchToNative}
        />
      ) : (
        <BarAction
          key="switch"
          testID="checkout-switch-web"
          icon="public"
          label="Open gateway page"
          onPress={_switchToWebView}
        />
      ),
    );
  }
  actions.push(
    <BarAction
      key="browser"
      testID="checkout-open-browser"
      icon="open-in-browser"
      label="Open in browser"
      onPress={() => void _openInBrowser()}
    />,
  );

  let body: ReactNode;
  let bottomBar = false;
  if (resolving || (showWebView && (webUrl === null || !pageShown))) {
    bottomBar = true;
    body = (
      <View style={styles.centre}>
        <View
          testID="checkout-preparing"
          style={[
            styles.prepCard,
            { backgroundColor: theme.surface1, borderColor: theme.borderDefault },
          ]}
        >
          <ActivityIndicator color={theme.accentInteractive} />
          <Text style={[styles.prepText, { color: theme.textPrimary }]}>
            Preparing secure UPI checkout...
          </Text>
          <Text style={[styles.prepAmount, { color: theme.accentInteractive }]}>
            {AppCurrencyFormat.rupees(order.amount)}
          </Text>
        </View>
      </View>
    );
  } else if (showWebView) {
    // No body here: the web view is rendered separately below, outside these branches, so that
    // switching views hides it without unmounting it.
    bottomBar = true;
  } else if (session !== null && session.isSuccess) {
    // Tested before the countdown, so a received payment is shown as such even when no seconds are
    // left.
    body = (
      <CheckoutStatusCard
        testID="checkout-received"
        color={theme.accentSuccess}
        icon="verified"
        title="Payment received — confirming..."
        text="We're syncing with Zentrix to credit your wallet. This screen will close automatically in a moment."
      />
    );
  } else if (session !== null && !session.isFailed && secondsLeft > 0) {
    body = (
      <ScrollView testID="checkout-native" contentContainerStyle={styles.scroll}>
        <CheckoutBrandHeader />
        <CheckoutAmountCard
          amount={session.amount}
          orderId={order.orderId}
          copied={orderIdCopied}
          onCopy={() => void _copyOrderId()}
        />
        <CheckoutQrCard
          link={upiLink ?? UpiIntentHelper.buildUniversalUpiUri(session)}
          secondsLeft={secondsLeft}
        />
        <AppButton
          testID="checkout-paid"
          label="I've paid"
          icon={materialIcon('check-circle')}
          onPressed={() => _finish(true)}
        />
        <View style={styles.verifyLine}>
          <MaterialIcons name="autorenew" size={14} color={theme.textTertiary} />
          <Text style={[styles.verifyText, { color: theme.textTertiary }]}>
            Payment status will be verified automatically
          </Text>
        </View>
        <CheckoutStatusStrip checking={checkingStatus} reduced={reduced} />
        <CheckoutFooterNote />
      </ScrollView>
    );
  } else {
    // Reached by a failed session whatever its time left, or by one whose countdown hit 0. The
    // title tells the two apart.
    bottomBar = true;
    body = (
      <CheckoutStatusCard
        testID="checkout-expired"
        color={theme.accentDanger}
        icon="timer-off"
        title={session?.isFailed === true ? 'Payment failed' : 'Session expired'}
        text={
          'If money was already deducted, tap "I\'ve paid" below to verify with the server. Otherwise close this screen and start a new payment.'
        }
      />
    );
  }

  return (
    <View testID="upi-checkout-screen" style={[styles.page, { backgroundColor: theme.background }]}>
      <CommonAppBar title="UPI Payment" actions={actions} onBack={() => _finish(undefined)} />
      <View style={styles.main}>
        {body}
        {webCreated && webUrl !== null && pageShown ? (
          <View style={showWebView ? styles.fill : styles.hidden}>
            <HostedCheckoutView
              amount={order.amount}
              orderId={order.orderId}
              url={webUrl}
              loading={webLoading}
              loadFailed={webLoadFailed}
              handleRef={web}
              onMessage={_onBridgeMessage}
              onNavigation={_onNavigationRequest}
              onLoadStart={() => _setWebViewLoading(true)}
              onLoadEnd={() => {
                // Loading is cleared before the helpers are injected, so the page is revealed
                // whether or not the script runs.
                _setWebViewLoading(false);
                _installCheckoutHelpers();
              }}
              onMainFrameError={_onWebResourceError}
              onRetry={_reloadWebView}
              onOpenInBrowser={() => void _openInBrowser()}
            />
          </View>
        ) : null}
      </View>
      {bottomBar ? <CheckoutBottomBar onPaid={() => _finish(true)} /> : null}
    </View>
  );
}

/**
 * Opens the checkout for an order over everything, the add-money sheet included; completes once
 * it is gone, with its result (which the sheet does not use).
 */
export function openUpiCheckout(
  order: UpiOrderModel,
  successSignal: ValueNotifier<number | null>,
  onCheckStatus: () => void,
): Promise<boolean | undefined> {
  return showFullScreenPage<boolean>((page) => (
    <UpiCheckoutScreen
      order={order}
      successSignal={successSignal}
      onCheckStatus={onCheckStatus}
      page={page}
    />
  ));
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  main: { flex: 1 },
  fill: { flex: 1 },
  // Kept alive while the native checkout shows, so its page is not loaded again.
  hidden: { display: 'none' },
  centre: { flex: 1, justifyContent: 'center', padding: 20 },
  prepCard: { borderWidth: 1, borderRadius: 20, padding: 24, alignItems: 'center', gap: 12 },
  prepText: { fontSize: 15, textAlign: 'center', ...inter(600) },
  prepSub: { fontSize: 12, textAlign: 'center', ...inter(400) },
  prepAmount: { fontSize: 22, ...inter(800) },
  scroll: { padding: 16, paddingBottom: 32 },
  verifyLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    marginTop: 12,
  },
  verifyText: { fontSize: 12, ...inter(400) },
  barAction: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
