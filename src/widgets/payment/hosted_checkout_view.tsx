/*
 * Shows the gateway's checkout page in a web view, under a banner with the amount and order id.
 * Page events go straight to the caller's callbacks, and the caller answers with the `loading` and
 * `loadFailed` flags that choose what lies over the page. The view keeps no state of its own, so a
 * flag the caller forgets to clear leaves its cover in place.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { Ref } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { inter } from '../../constants/app_typography';
import { CheckoutWebView } from '../../platform/checkout_web_view';
import type { CheckoutWebViewHandle } from '../../platform/checkout_web_view.types';
import { AppCurrencyFormat } from '../../utils/app_currency_format';
import { CHECKOUT_BRIDGE_SCRIPT } from '../../utils/upi_checkout_links';
import { AppButton } from '../common/app_button';
import { useAppTheme } from '../common/use_app_theme';

export interface HostedCheckoutViewProps {
  amount: number;
  orderId: string;
  url: string;
  /**
   * Puts a spinner over the page without a background, and touches pass through it, so a page that
   * is already partly drawn can be seen and used.
   */
  loading: boolean;
  /**
   * Puts an opaque panel over the page, drawn after the spinner and so hiding it if both flags are
   * set. The web view stays mounted underneath, which keeps `handleRef` attached for a retry.
   */
  loadFailed: boolean;
  handleRef: Ref<CheckoutWebViewHandle | null>;
  onMessage: (text: string) => void;
  /**
   * The boolean answer goes back to the web view unchanged, so the caller decides about each
   * address.
   */
  onNavigation: (url: string) => boolean;
  onLoadStart: () => void;
  onLoadEnd: () => void;
  onMainFrameError: () => void;
  onRetry: () => void;
  onOpenInBrowser: () => void;
}

const loadErrorTitle = "Payment page didn't load";
const loadErrorText =
  "Check your internet connection and try again. If it still doesn't open, use your browser — the payment is the same.";

/** The gateway's own checkout page under a banner naming the order, with its load states. */
export function HostedCheckoutView(props: HostedCheckoutViewProps) {
  const theme = useAppTheme();
  // Paper's button doesn't take the app's text button look by itself here, so colour, label style
  // and radius are passed on one by one.
  const textButton = theme.material.components.textButton;
  return (
    <View style={styles.fill} testID="checkout-hosted">
      <View
        style={[
          styles.banner,
          { backgroundColor: theme.surface2, borderColor: theme.borderDefault },
        ]}
      >
        <MaterialIcons name="lock" size={16} color={theme.accentReward} />
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[styles.bannerText, { color: theme.textPrimary }]}
        >
          {`${AppCurrencyFormat.rupees(props.amount)} • ${props.orderId}`}
        </Text>
      </View>
      <View style={[styles.frame, { backgroundColor: theme.background }]}>
        <CheckoutWebView
          testID="checkout-web-view"
          url={props.url}
          backgroundColor={theme.background}
          bridgeScript={CHECKOUT_BRIDGE_SCRIPT}
          handleRef={props.handleRef}
          onMessage={props.onMessage}
          onNavigation={props.onNavigation}
          onLoadStart={props.onLoadStart}
          onLoadEnd={props.onLoadEnd}
          onMainFrameError={props.onMainFrameError}
        />
        {props.loading ? (
          <View style={styles.cover} pointerEvents="none" testID="checkout-web-loading">
            <ActivityIndicator color={theme.accentInteractive} />
          </View>
        ) : null}
        {props.loadFailed ? (
          <View
            testID="checkout-web-error"
            style={[styles.cover, styles.error, { backgroundColor: theme.background }]}
          >
            <MaterialIcons name="cloud-off" size={40} color={theme.accentDanger} />
            <Text style={[styles.errorTitle, { color: theme.textPrimary }]}>{loadErrorTitle}</Text>
            <Text style={[styles.errorText, { color: theme.textSecondary }]}>{loadErrorText}</Text>
            <AppButton label="Try again" onPressed={props.onRetry} testID="checkout-web-retry" />
            <Button
              mode="text"
              textColor={textButton.foregroundColor}
              labelStyle={textButton.labelStyle}
              style={{ borderRadius: textButton.borderRadius }}
              onPress={props.onOpenInBrowser}
            >
              Open in browser
            </Button>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * `frame` needs its hidden overflow to clip the page and both covers to the rounded top corners.
 * `cover` fills the frame, not the screen, so the banner with the order id stays readable during
 * loading and after a failure.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: 1,
  },
  bannerText: { flex: 1, fontSize: 13, ...inter(600) },
  frame: { flex: 1, borderTopLeftRadius: 16, borderTopRightRadius: 16, overflow: 'hidden' },
  cover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  error: { padding: 24, gap: 12 },
  errorTitle: { fontSize: 17, textAlign: 'center', ...inter(700) },
  errorText: { fontSize: 14, lineHeight: 20, textAlign: 'center', ...inter(400) },
});
