/*
 * Draws the building blocks of the UPI checkout screen: status card, brand header, amount card, QR
 * card, status strip, footer note and bottom bar. Data comes in as props and taps go out through
 * callbacks, so the screen using them owns the countdown, the copied mark and the status checks.
 * The seconds left pass through two small helpers that give the countdown pill its text and
 * colour. Each component reads its colours from the app theme, and all share one style sheet. Only
 * the status strip keeps something of its own, the animation value behind its pulsing dot.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ComponentProps, useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type AppColor, withAlpha } from '../../constants/app_color';
import { inter } from '../../constants/app_typography';
import { GradientStyle } from '../../platform/gradient_style';
import { AppCurrencyFormat } from '../../utils/app_currency_format';
import { AppLogoMark } from '../common/app_logo_mark';
import { useAppTheme } from '../common/use_app_theme';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails at type checking.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** Side of the QR tile, its quiet zone included. */
export const QR_TILE_SIZE = 204;
/**
 * White margin on each side of the code. Scanners need it to find the code's edge, so it must stay
 * clear of other content.
 */
export const QR_QUIET_ZONE = 10;
/**
 * Fixed rather than themed: the code needs dark modules on its white tile in a dark theme too.
 */
export const QR_MODULE_COLOR = '#0A0F1A';
/**
 * Time for one fade in a single direction; a full dim-bright-dim round takes 2800 ms.
 */
const PULSE_MS = 1400;

/** Whole minutes and the seconds left over, two digits each: 300 → "05:00". */
export function formatCountdown(secondsLeft: number): string {
  // Drops fractions and stops at zero, so a countdown that overruns shows "00:00" and not a
  // negative time.
  const s = Math.max(0, Math.trunc(secondsLeft));
  // Minutes are not wrapped into hours: 125 gives "02:05", 59.9 gives "00:59" and 3600 gives
  // "60:00".
  const minutes = String(Math.floor(s / 60)).padStart(2, '0');
  const seconds = String(s % 60).padStart(2, '0');
  return `${minutes}:${seconds}`;
}

/** The countdown pill's colour: reward while more than a minute is left. */
export function countdownColor(
  secondsLeft: number,
  theme: { accentReward: AppColor; accentDanger: AppColor },
) {
  // Exactly 60 already counts as the last minute: 61 gives the reward colour, 60 the danger
  // colour.
  return secondsLeft > 60 ? theme.accentReward : theme.accentDanger;
}

/**
 * Fills the space it is given and centres one message in it, so it stands in place of the other
 * checkout content rather than among it.
 */
export function CheckoutStatusCard({
  color,
  icon,
  title,
  text,
  testID,
}: {
  /**
   * One colour sets the tone of the whole card: full strength for the icon, 0.45 alpha for the
   * border and 0.16 for the disc behind the icon.
   */
  color: AppColor;
  icon: IconName;
  title: string;
  text: string;
  testID?: string;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.centre}>
      <View
        testID={testID}
        style={[
          styles.statusCard,
          { borderColor: withAlpha(color, 0.45), backgroundColor: theme.surface1 },
        ]}
      >
        <View style={[styles.badge, { backgroundColor: withAlpha(color, 0.16) }]}>
          <MaterialIcons name={icon} size={30} color={color} />
        </View>
        <Text style={[styles.statusTitle, { color: theme.textPrimary }]}>{title}</Text>
        <Text style={[styles.statusText, { color: theme.textSecondary }]}>{text}</Text>
      </View>
    </View>
  );
}

/**
 * Takes no props. The name column has flex 1, so it takes the spare width and pushes the "Secure"
 * pill to the right edge.
 */
export function CheckoutBrandHeader() {
  const theme = useAppTheme();
  return (
    <View style={styles.brand}>
      <View style={[styles.logoTile, { backgroundColor: theme.surface2 }]}>
        <AppLogoMark size={28} />
      </View>
      <View style={styles.flex}>
        <Text style={[styles.brandName, { color: theme.textPrimary }]}>Zentrix</Text>
        <Text style={[styles.brandSub, { color: theme.textSecondary }]}>eSports Platform</Text>
      </View>
      <View
        style={[
          styles.pill,
          {
            borderColor: withAlpha(theme.accentSuccess, 0.45),
            backgroundColor: withAlpha(theme.accentSuccess, 0.12),
          },
        ]}
      >
        <MaterialIcons name="verified-user" size={14} color={theme.accentSuccess} />
        <Text style={[styles.pillText, { color: theme.accentSuccess }]}>Secure</Text>
      </View>
    </View>
  );
}

/**
 * Shows the amount over the wallet gradient with a row for copying the order id. The later entries
 * in the style array win, so the themed border colour and shadows are laid over the shared card
 * style. The two shadow lists are joined into one boxShadow because a second boxShadow key would
 * replace the first.
 */
export function CheckoutAmountCard({
  amount,
  orderId,
  copied,
  onCopy,
}: {
  amount: number;
  /**
   * Shortened on screen to one line with an ellipsis; the text takes the free width, so the copy
   * icon stays visible next to a long id.
   */
  orderId: string;
  /**
   * The card doesn't time the tick itself: it shows for as long as the caller keeps this true.
   */
  copied: boolean;
  /**
   * Fired by a press anywhere on the order row, not just on the icon. The card hands over no text,
   * so the caller must take the order id from its own state.
   */
  onCopy: () => void;
}) {
  const theme = useAppTheme();
  return (
    <View
      testID="checkout-amount-card"
      style={[
        styles.card,
        GradientStyle.linearGradientStyle(theme.walletCardGradient),
        {
          borderColor: theme.borderStrong,
          boxShadow: [...theme.shadowCard, ...theme.glow(theme.accentPrimary, 0.18)],
        },
      ]}
    >
      <View
        style={[
          styles.pill,
          styles.start,
          {
            borderColor: withAlpha(theme.accentSuccess, 0.45),
            backgroundColor: withAlpha(theme.accentSuccess, 0.12),
          },
        ]}
      >
        <Text style={[styles.pillText, { color: theme.accentSuccess }]}>0% Fee · Instant UPI</Text>
      </View>
      <Text style={[styles.caption, { color: theme.textSecondary }]}>AMOUNT TO PAY</Text>
      <View style={styles.amountRow}>
        <Text style={[styles.amount, { color: theme.textPrimary }]}>
          {AppCurrencyFormat.rupees(amount)}
        </Text>
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[styles.amountTail, { color: theme.textSecondary }]}
        >
          Zentrix Wallet
        </Text>
      </View>
      <Pressable
        testID="checkout-order-row"
        accessibilityRole="button"
        onPress={onCopy}
        style={[styles.orderRow, { borderColor: theme.borderDefault }]}
      >
        <MaterialIcons name="receipt-long" size={16} color={theme.textSecondary} />
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[styles.orderText, { color: theme.textSecondary }]}
        >
          {'Order '}
          <Text style={[styles.mono, { color: theme.textPrimary }]}>{orderId}</Text>
        </Text>
        {copied ? (
          <MaterialIcons
            testID="checkout-order-copied"
            name="check"
            size={16}
            color={theme.accentSuccess}
          />
        ) : (
          <MaterialIcons
            testID="checkout-order-copy"
            name="content-copy"
            size={16}
            color={theme.accentInteractive}
          />
        )}
      </Pressable>
    </View>
  );
}

/**
 * Renders the payment link as a QR code with a countdown above it. The link is encoded exactly as
 * passed, and the code stays on screen when the countdown reaches zero, so the caller decides when
 * to take the card away. Error correction level M lets a scanner recover from roughly 15% damage
 * while keeping the modules fairly large. The library's own quiet zone is 0 because the tile's
 * padding supplies the margin; setting both would shrink the code.
 */
export function CheckoutQrCard({ link, secondsLeft }: { link: string; secondsLeft: number }) {
  const theme = useAppTheme();
  // Worked out once so that the pill's border, fill, icon and text change colour together.
  const pill = countdownColor(secondsLeft, theme);
  return (
    <View
      style={[styles.card, { backgroundColor: theme.surface1, borderColor: theme.borderDefault }]}
    >
      <View style={styles.qrHeader}>
        <MaterialIcons name="qr-code-scanner" size={18} color={theme.textPrimary} />
        <Text style={[styles.qrTitle, { color: theme.textPrimary }]}>SCAN & PAY</Text>
        <View
          testID="checkout-countdown"
          style={[
            styles.pill,
            { borderColor: withAlpha(pill, 0.45), backgroundColor: withAlpha(pill, 0.12) },
          ]}
        >
          <MaterialIcons name="bolt" size={14} color={pill} />
          <Text style={[styles.pillText, { color: pill }]}>
            {`Expires in ${formatCountdown(secondsLeft)}`}
          </Text>
        </View>
      </View>
      <View
        testID="checkout-qr"
        style={[styles.qrTile, { borderColor: withAlpha(theme.accentPrimary, 0.55) }]}
      >
        <QRCode
          value={link}
          size={QR_TILE_SIZE - 2 * QR_QUIET_ZONE}
          quietZone={0}
          ecl="M"
          color={QR_MODULE_COLOR}
          backgroundColor="#FFFFFF"
        />
      </View>
      <Text style={[styles.qrLine, { color: theme.textPrimary }]}>Scan using any UPI app</Text>
      <Text style={[styles.qrSub, { color: theme.textSecondary }]}>
        From another phone, or screenshot & upload in GPay / PhonePe / Paytm.
      </Text>
    </View>
  );
}

/**
 * Tells the user that payment is being watched. Only the wording depends on `checking`; the dot
 * pulses the same way in both states, so a check doesn't restart the animation.
 */
export function CheckoutStatusStrip({
  checking,
  reduced,
}: {
  checking: boolean;
  /**
   * True asks for no motion: the dot then stays fully lit instead of pulsing.
   */
  reduced: boolean;
}) {
  const theme = useAppTheme();
  // Starting at 1 under reduced motion avoids a first frame with a dim dot, because the effect
  // runs only after rendering.
  const pulse = useSharedValue(reduced ? 1 : 0);
  useEffect(() => {
    // If the setting turns on while the strip is showing, the previous effect's cleanup stops the
    // loop first, and then the dot is set to full.
    if (reduced) {
      pulse.value = 1;
      return;
    }
    // A count of -1 repeats without end, and `true` plays every second run backwards, so the dot
    // fades back instead of jumping from bright to dim.
    pulse.value = withRepeat(
      withTiming(1, { duration: PULSE_MS, easing: Easing.inOut(Easing.ease) }),
      -1,
      true,
    );
    // Without this the endless animation would go on after the strip has left the screen or the
    // setting has changed.
    return () => cancelAnimation(pulse);
  }, [pulse, reduced]);
  // Maps the pulse from 0–1 to an opacity of 0.35–1, so the dot never vanishes: 0 gives 0.35, 0.5
  // gives 0.675 and 1 gives 1. It runs as a worklet, so the pulse needs no React render.
  const dot = useAnimatedStyle(() => ({ opacity: 0.35 + 0.65 * pulse.value }));
  return (
    <View
      testID="checkout-status-strip"
      style={[styles.strip, { backgroundColor: withAlpha(theme.accentSuccess, 0.1) }]}
    >
      <Animated.View style={[styles.dot, { backgroundColor: theme.accentSuccess }, dot]} />
      <Text style={[styles.stripText, { color: theme.textSecondary }]}>
        {checking
          ? 'Checking payment status with Zentrix...'
          : 'Waiting for payment · Wallet credits automatically once paid.'}
      </Text>
    </View>
  );
}

/**
 * Static text in the theme's tertiary colour. The request to stay on the screen is only advice;
 * nothing here stops the user from leaving.
 */
export function CheckoutFooterNote() {
  const theme = useAppTheme();
  return (
    <View style={styles.footer}>
      <View style={styles.footerRow}>
        <MaterialIcons name="lock" size={14} color={theme.textTertiary} />
        <Text style={[styles.footerText, { color: theme.textTertiary }]}>
          Secure payment powered by Zentrix
        </Text>
      </View>
      <Text style={[styles.footerText, styles.centreText, { color: theme.textTertiary }]}>
        Do not close this screen until payment is verified.
      </Text>
    </View>
  );
}

export function CheckoutBottomBar({ onPaid }: { onPaid: () => void }) {
  const theme = useAppTheme();
  // The bottom inset is added to the bar's own 12, which keeps the button above a home indicator:
  // an inset of 34 gives 46, and none leaves 12.
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="checkout-bottom-bar"
      style={[
        styles.bottomBar,
        {
          backgroundColor: theme.chrome,
          borderTopColor: theme.borderSubtle,
          paddingBottom: 12 + insets.bottom,
        },
      ]}
    >
      <Text style={[styles.bottomText, { color: theme.textTertiary }]}>
        Status checks automatically after payment.
      </Text>
      <Pressable
        testID="checkout-bottom-paid"
        accessibilityRole="button"
        onPress={onPaid}
        style={[styles.paidButton, { backgroundColor: theme.accentPrimary }]}
      >
        <MaterialIcons name="check-circle" size={18} color={theme.textOnAccent} />
        <Text style={[styles.paidText, { color: theme.textOnAccent }]}>{"I've paid"}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Holds layout and type only; colours that follow the theme are added inline by the components.
 * The QR tile's sizes depend on each other: its side is 204 + 4 = 208, and taking off two borders
 * of 2 and two paddings of 10 leaves 184, exactly the size passed to the code. Changing the border
 * width means changing that 4 as well, or the code no longer fits its tile. The tile's white has
 * to match the code's own background.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  centre: { flex: 1, justifyContent: 'center', padding: 20 },
  centreText: { textAlign: 'center' },
  start: { alignSelf: 'flex-start' },
  statusCard: { borderWidth: 1, borderRadius: 20, padding: 24, alignItems: 'center' },
  badge: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  statusTitle: { fontSize: 18, textAlign: 'center', marginBottom: 8, ...inter(700) },
  statusText: { fontSize: 14, lineHeight: 20, textAlign: 'center', ...inter(400) },
  brand: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 16 },
  logoTile: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  brandName: { fontSize: 16, ...inter(700) },
  brandSub: { fontSize: 12, ...inter(400) },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderRadius: 20,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  pillText: { fontSize: 12, ...inter(600) },
  card: { borderWidth: 1, borderRadius: 20, padding: 18, marginBottom: 16 },
  caption: { fontSize: 11, letterSpacing: 1.2, marginTop: 14, ...inter(600) },
  amountRow: { flexDirection: 'row', alignItems: 'baseline', gap: 8, marginTop: 4 },
  amount: { fontSize: 34, ...inter(800) },
  amountTail: { flexShrink: 1, fontSize: 14, ...inter(500) },
  orderRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 14,
    paddingTop: 12,
    borderTopWidth: 1,
  },
  orderText: { flex: 1, fontSize: 13, ...inter(500) },
  mono: { fontFamily: 'monospace' },
  qrHeader: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 14 },
  qrTitle: { flex: 1, fontSize: 13, letterSpacing: 1, ...inter(700) },
  qrTile: {
    alignSelf: 'center',
    width: QR_TILE_SIZE + 4,
    height: QR_TILE_SIZE + 4,
    padding: QR_QUIET_ZONE,
    borderWidth: 2,
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
  },
  qrLine: { fontSize: 14, textAlign: 'center', marginTop: 14, ...inter(600) },
  qrSub: { fontSize: 12, textAlign: 'center', marginTop: 4, ...inter(400) },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
    marginTop: 14,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
  stripText: { flex: 1, fontSize: 12, ...inter(500) },
  footer: { marginTop: 16, alignItems: 'center', gap: 4 },
  footerRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  footerText: { fontSize: 12, ...inter(400) },
  bottomBar: {
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 16,
    paddingTop: 12,
    gap: 10,
  },
  bottomText: { fontSize: 12, textAlign: 'center', ...inter(400) },
  paidButton: {
    height: 48,
    borderRadius: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  paidText: { fontSize: 15, ...inter(700) },
});
