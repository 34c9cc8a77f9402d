/*
 * Shows a dismissible card telling a player how long is left to verify the account and what is
 * missing. On mount it asks the auth service for the deadline and stays invisible until an answer
 * arrives that calls for a reminder. Pure helpers turn the remaining milliseconds and verification
 * flags into title, urgency and explanation. The card's actions open the profile editor, resend
 * the email or hide the card.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { withAlpha } from '../../constants/app_color';
import { inter } from '../../constants/app_typography';
import type { VerificationDeadlineModel } from '../../models/verification_deadline_model';
import { GradientStyle } from '../../platform/gradient_style';
import { pushNamed } from '../../routes/app_navigator';
import { AuthService } from '../../services/auth_service';
import { AppSnackbar } from '../../utils/app_snackbar';
import { useMounted } from '../auth/use_mounted';
import { useAppTheme } from '../common/use_app_theme';

const DAY_MS = 86_400_000;

export const RESEND_SENT = 'Verification email sent — check inbox.';
export const RESEND_FAILED = "Couldn't send the email right now. Try again in a few minutes.";

/** Whole days left, rounded up. */
export function _daysLeft(remainingMs: number): number {
  // Any started day counts: 1 ms gives 1, exactly 86,400,000 ms gives 1, and one millisecond more
  // gives 2.
  return Math.ceil(remainingMs / DAY_MS);
}

export function _bannerTitle(remainingMs: number): string {
  const days = _daysLeft(remainingMs);
  // A deadline that is due or already past lands here, so the title never shows zero or negative
  // days. With 129,600,000 ms, a day and a half, the next line says "2 days left".
  if (remainingMs < 1 || days < 1) return 'Verify your account today';
  return `Verify your account — ${days} day${days === 1 ? '' : 's'} left`;
}

/** Reward colour only with more than three days to go. */
export function _isUrgent(remainingMs: number): boolean {
  // Exactly three days rounds to 3 and is urgent; one millisecond more rounds to 4 and is not.
  // Written as a negation so that zero, negative and NaN values all come out urgent.
  return !(remainingMs > 0 && _daysLeft(remainingMs) > 3);
}

export function _explanation(deadline: VerificationDeadlineModel): string {
  // Email goes before phone: with both unverified the text ends in "email & phone", with one it
  // names just that one.
  const missing: string[] = [];
  if (!deadline.emailVerified) missing.push('email');
  if (!deadline.phoneVerified) missing.push('phone');
  return `Unverified accounts are deleted after ${deadline.graceDays} days. Missing: ${missing.join(' & ')}.`;
}

/** Reminds an unverified player of the deletion deadline; asks for it once per mount. */
export function VerificationBanner() {
  const theme = useAppTheme();
  const navigation = useNavigation();
  const mounted = useMounted();
  // The initializer runs once per mount. A service built directly in the body would be new on each
  // render and, as the effect's dependency, would trigger a fresh request every time.
  const [auth] = useState(() => new AuthService());
  const [deadline, setDeadline] = useState<VerificationDeadlineModel | null>(null);
  const [loaded, setLoaded] = useState(false);
  // Lives only in this component, so the banner can come back after a remount.
  const [dismissed, setDismissed] = useState(false);
  const [sending, setSending] = useState(false);
  // State is stale until the next render: a second tap in the same frame must see the first.
  const sendingNow = useRef(false);

  useEffect(() => {
    // Belongs to this run of the effect. The cleanup clears it, so an answer arriving after
    // unmount is ignored.
    let live = true;
    void auth.getVerificationDeadline().then((value) => {
      if (!live) return;
      setDeadline(value);
      setLoaded(true);
    });
    return () => {
      live = false;
    };
  }, [auth]);

  const resend = async () => {
    if (sendingNow.current) return;
    // Set before the await and before any render; `sending` alone would disable the button only
    // once React has drawn it again.
    sendingNow.current = true;
    setSending(true);
    const sent = await auth.resendVerificationEmail();
    // The player may have left while the request ran; then neither state nor snackbar is touched.
    if (!mounted.current) return;
    // Released whether or not the email was sent, so another attempt is possible after a failure.
    sendingNow.current = false;
    setSending(false);
    if (sent) AppSnackbar.success(RESEND_SENT);
    else AppSnackbar.error(RESEND_FAILED);
  };

  // Must stay below all hooks, because returning earlier would change how many run between
  // renders. A loaded but null deadline also shows nothing.
  if (!loaded || dismissed || deadline == null || deadline.isFullyVerified) return null;

  // One accent for border, badge, icon and "Verify now", so the urgency reads the same throughout.
  const accent = _isUrgent(deadline.remainingMs) ? theme.accentDanger : theme.accentReward;
  return (
    <View
      testID="verification-banner"
      style={[
        styles.card,
        GradientStyle.linearGradientStyle(theme.surfaceGradient),
        { borderColor: withAlpha(accent, 0.45), boxShadow: theme.shadowCard },
      ]}
    >
      <View
        testID="verification-banner-badge"
        style={[
          styles.badge,
          { backgroundColor: withAlpha(accent, 0.14), borderColor: withAlpha(accent, 0.35) },
        ]}
      >
        <MaterialIcons name="gpp-maybe" size={20} color={accent} />
      </View>
      <View style={styles.texts}>
        <Text
          testID="verification-banner-title"
          style={[styles.title, { color: theme.textPrimary }]}
        >
          {_bannerTitle(deadline.remainingMs)}
        </Text>
        <Text style={[styles.explanation, { color: theme.textSecondary }]}>
          {_explanation(deadline)}
        </Text>
        <View style={styles.actions}>
          <Pressable
            accessibilityRole="button"
            onPress={() => pushNamed('/edit-profile', navigation)}
            style={styles.action}
          >
            <Text
              testID="verification-banner-verify"
              style={[styles.actionText, { color: accent }]}
            >
              Verify now
            </Text>
          </Pressable>
          {deadline.emailVerified ? null : (
            <Pressable
              testID="verification-banner-resend"
              accessibilityRole="button"
              accessibilityState={{ disabled: sending }}
              disabled={sending}
              onPress={() => void resend()}
              style={[styles.action, styles.gap]}
            >
              <Text style={[styles.actionText, { color: theme.accentInteractive }]}>
                {sending ? 'Sending...' : 'Resend email'}
              </Text>
            </Pressable>
          )}
        </View>
      </View>
      <Pressable
        testID="verification-banner-close"
        accessibilityRole="button"
        accessibilityLabel="Dismiss"
        onPress={() => setDismissed(true)}
        style={styles.close}
      >
        <MaterialIcons name="close" size={18} color={theme.textTertiary} />
      </Pressable>
    </View>
  );
}

/**
 * `texts` takes the width between badge and close button, and `minWidth: 0` lets it shrink so long
 * explanations wrap instead of pushing the button out.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    borderRadius: 14,
    borderWidth: 1,
    padding: 12,
  },
  badge: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  texts: { flex: 1, minWidth: 0 },
  title: { fontSize: 13, ...inter(700) },
  explanation: { fontSize: 11, marginTop: 3, ...inter(400) },
  actions: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  action: { height: 28, justifyContent: 'center' },
  gap: { marginLeft: 16 },
  actionText: { fontSize: 12, ...inter(700) },
  close: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
});
