/*
 * Shows an email form and, after a successful send, a note with the way back to login in its
 * place. Submitting validates the trimmed email, waits for the API to be made ready, then asks the
 * auth service for the link. A failed answer appears as a snack bar and leaves the form open for
 * another try. Once sent is true nothing here turns it back, so asking again means opening the
 * screen anew.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { NavigationContext, StackActions } from '@react-navigation/native';
import { useContext, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { inter, lineHeight, rajdhani } from '../constants/app_typography';
import { ensureApiReady } from '../controllers/login_controller';
import { AuthService } from '../services/auth_service';
import { AppSnackbar } from '../utils/app_snackbar';
import { Validators } from '../utils/validators';
import { AuthCard } from '../widgets/auth/auth_card';
import { EmailField } from '../widgets/auth/auth_fields';
import { DisplayMetricsSnapshot } from '../widgets/auth/display_metrics_snapshot';
import { useMounted } from '../widgets/auth/use_mounted';
import { AppBackground } from '../widgets/common/app_background';
import { ScaleDown } from '../widgets/common/scale_down';
import { AppButton, AppButtonVariant } from '../widgets/common/app_button';
import { CommonAppBar } from '../widgets/common/common_app_bar';
import { useAppTheme } from '../widgets/common/use_app_theme';
import { MIN_TOUCH_TARGET, targetOutset } from '../widgets/common/touch_target';

/**
 * Used when the service's answer holds no readable message of its own.
 */
const unableToSend = 'Unable to send reset link. Please try again.';

/** Asks the back end to mail a password-reset link, then confirms where it went. */
export function ForgotPasswordScreen() {
  const theme = useAppTheme();
  const navigation = useContext(NavigationContext);
  const mounted = useMounted();
  // Created by the initialiser on the first render and kept, so typing in the field does not make
  // a new service each time.
  const [service] = useState(() => new AuthService());
  const [email, setEmail] = useState('');
  const [loading, setLoading] = useState(false);
  const [sent, setSent] = useState(false);
  // Changes at once, unlike loading, which is seen only after the next render; two quick taps
  // therefore give one request.
  const inFlight = useRef(false);

  // Worked out on each render. A space typed before or after the email stays in the field but is
  // left out of the validation and the request.
  const address = email.trim();

  const submit = async () => {
    if (inFlight.current) return;
    // Here null means the email is acceptable, and a string is the very text to show.
    const problem = Validators.validateEmail(address);
    if (problem !== null) {
      AppSnackbar.show(problem);
      return;
    }
    // Comes after the validation, so a refused email does not lock the form.
    inFlight.current = true;
    setLoading(true);
    // Without a client the service answers with nothing, which reads as "unable to send".
    await ensureApiReady().catch(() => undefined);
    // Reached even when the preparation above failed, because its rejection is swallowed there.
    // The user then gets the usual failure message through the checks below.
    const result = await service.forgotPassword(address);
    // The two waits above leave time to go back. After that there is no screen to update, and a
    // message about it would appear over another one.
    if (!mounted.current) return;
    // Released before the result is examined, so success and failure both leave the guard open.
    inFlight.current = false;
    setLoading(false);
    // Only a literal true counts, so a missing result is handled as a failure.
    if (result?.success === true) {
      setSent(true);
      return;
    }
    // Stays undefined when there is no result, and the type test on the next line then picks the
    // fallback.
    const message = result?.message;
    // A message of three spaces is empty after trimming and gives way to the fallback, while one
    // with text is shown as received, its outer spaces included.
    AppSnackbar.show(typeof message === 'string' && message.trim() !== '' ? message : unableToSend);
  };

  // Opened straight from a link there is no login screen below; show one instead.
  const backToLogin = () => {
    // Both ways back to login end here. In the other branch login replaces this route, so going
    // back from it does not reopen this screen; outside a navigator neither branch does anything.
    if (navigation?.canGoBack()) navigation.goBack();
    else navigation?.dispatch(StackActions.replace('/login'));
  };

  // The sent flag switches the explanation, the form and the two Back to Login buttons together,
  // so one of those buttons is present at a time.
  return (
    <View
      style={[styles.page, { backgroundColor: theme.background }]}
      testID="forgot-password-screen"
    >
      <DisplayMetricsSnapshot>
        <CommonAppBar title="Forgot Password" />
        <AppBackground>
          <AuthCard scrollable={false}>
            <View style={styles.column}>
              <MaterialIcons color={theme.accentInteractive} name="lock-reset" size={42} />
              <View style={{ height: 16 }} />
              <ScaleDown align="center">
                <Text style={styles.title}>Forgot Password</Text>
              </ScaleDown>
              <View style={{ height: 8 }} />
              <Text
                style={[styles.body, { color: theme.textSecondary }]}
                testID="forgot-explanation"
              >
                {sent
                  ? `Check your inbox — we've sent a password reset link to ${address}.`
                  : "Enter the email linked to your account and we'll send you a link to reset your password."}
              </Text>
              <View style={{ height: 30 }} />
              {sent ? (
                <Pressable
                  accessibilityRole="button"
                  onPress={backToLogin}
                  style={styles.fullWidthText}
                  testID="forgot-back-sent"
                >
                  <Text style={[styles.buttonText, { color: theme.accentInteractive }]}>
                    Back to Login
                  </Text>
                </Pressable>
              ) : (
                <>
                  <View style={styles.stretch}>
                    <EmailField
                      onChanged={setEmail}
                      testID="forgot-email"
                      textInputAction="done"
                      value={email}
                    />
                  </View>
                  <View style={{ height: 30 }} />
                  <AppButton
                    isLoading={loading}
                    label="Send Reset Link"
                    onPressed={() => void submit()}
                    testID="forgot-send"
                    variant={AppButtonVariant.primary}
                  />
                </>
              )}
              <View style={{ height: 20 }} />
              {sent ? null : (
                <Pressable
                  accessibilityRole="button"
                  onPress={backToLogin}
                  style={targetOutset(MIN_TOUCH_TARGET, 17)}
                  testID="forgot-back"
                >
                  <Text style={[styles.buttonText, { color: theme.textSecondary }]}>
                    Back to Login
                  </Text>
                </Pressable>
              )}
            </View>
          </AuthCard>
        </AppBackground>
      </DisplayMetricsSnapshot>
    </View>
  );
}

/**
 * After sending, the button stretches across the card and gets its height from 10 of padding above
 * and below the text. The one under the form is styled in the render through targetOutset instead.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { alignItems: 'center' },
  stretch: { alignSelf: 'stretch' },
  title: { color: '#FFFFFF', fontSize: 32, letterSpacing: 0.5, ...rajdhani(700) },
  body: { fontSize: 14, lineHeight: lineHeight(14, 1.45), textAlign: 'center', ...inter(400) },
  fullWidthText: { alignSelf: 'stretch', alignItems: 'center', paddingVertical: 10 },
  buttonText: { fontSize: 14, ...inter(500) },
});
