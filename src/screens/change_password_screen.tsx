/*
 * Form that changes a password or sets a first one. The auth service says whether the current
 * password is needed, and that flag decides which fields show, the subtitle and what is sent.
 * Submitting checks the input here in a fixed order, then passes it to the service, with a ref
 * holding back a second send meanwhile. Success closes the screen, while a refusal shows a message
 * and leaves the typed values in place. Apart from that, the fields report their focus so the card
 * can scroll back to the top once none is being edited.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { NavigationContext, StackActions } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Pressable,
  type ScrollView,
  StyleSheet,
  Text,
  type TextInput,
  View,
} from 'react-native';

import { inter, lineHeight, rajdhani } from '../constants/app_typography';
import { AuthService, ChangePasswordStatus } from '../services/auth_service';
import { AppSnackbar } from '../utils/app_snackbar';
import { AuthCard } from '../widgets/auth/auth_card';
import { DisplayMetricsSnapshot } from '../widgets/auth/display_metrics_snapshot';
import { LockVisibilityButton } from '../widgets/auth/lock_visibility_button';
import { useMounted } from '../widgets/auth/use_mounted';
import { AppBackground } from '../widgets/common/app_background';
import { ScaleDown } from '../widgets/common/scale_down';
import { AppButton, AppButtonVariant } from '../widgets/common/app_button';
import { CommonAppBar } from '../widgets/common/common_app_bar';
import { CustomTextField } from '../widgets/common/custom_text_field';
import { useAppTheme } from '../widgets/common/use_app_theme';

/**
 * Keys for the set of focused inputs below; the typed values have a state of their own each.
 */
type Field = 'current' | 'next' | 'confirm';

/**
 * Changes the password after the current one is confirmed, or sets a first password on an
 * account that has none (one made through Google).
 */
export function ChangePasswordScreen() {
  const theme = useAppTheme();
  // Read from the context because useNavigation throws outside a navigator. Here the value may be
  // undefined, and close then does nothing.
  const navigation = useContext(NavigationContext);
  const mounted = useMounted();
  // The initialiser runs once, so one service lasts as long as the screen. A new one per render
  // would also restart the effect that depends on it.
  const [auth] = useState(() => new AuthService());
  // The service asks for the current password by this same answer.
  const [needsCurrent, setNeedsCurrent] = useState(() => auth.needsCurrentPassword());
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirm, setConfirm] = useState('');
  // The two new-password fields are revealed separately, while the current password has no such
  // switch and stays hidden.
  const [hideNext, setHideNext] = useState(true);
  const [hideConfirm, setHideConfirm] = useState(true);
  const [busy, setBusy] = useState(false);
  // Blocks a second request at once. The busy state shows only from the next render, so two quick
  // taps could both still read it as false.
  const inFlight = useRef(false);
  const scrollRef = useRef<ScrollView>(null);
  const currentRef = useRef<TextInput>(null);
  const nextRef = useRef<TextInput>(null);
  const confirmRef = useRef<TextInput>(null);
  // A set, because a move between inputs may report the new focus before the old blur: current,
  // then current and next, then next alone, with no empty moment between.
  const focused = useRef(new Set<Field>());

  // Opened by its address the account may still be on its way back; answer once it is.
  useEffect(() => {
    // The answer taken at mount may have come too early, so the same question is put again here.
    // The promise can settle after the screen is gone, hence the mounted check.
    void auth.whenAccountRestored().then(() => {
      if (mounted.current) setNeedsCurrent(auth.needsCurrentPassword());
    });
  }, [auth, mounted]);

  // Tracks which inputs hold focus. If the blur comes first, the set is empty for a moment and a
  // scroll is queued; the focus that follows fills the set again before the frame runs.
  const focusChanged = (field: Field, isFocused: boolean) => {
    if (isFocused) focused.current.add(field);
    else focused.current.delete(field);
    if (focused.current.size > 0) return;
    // Focus may move straight to another field; only a form left without focus scrolls back.
    requestAnimationFrame(() => {
      // Looked at again a frame later, when another field may have taken focus or the screen may
      // have closed.
      if (!mounted.current || focused.current.size > 0) return;
      scrollRef.current?.scrollTo({ y: 0, animated: true });
    });
  };

  // Serves both Cancel and a successful change. With nothing to go back to, home takes this
  // route's place, so going back does not return to the form.
  const close = () => {
    if (navigation?.canGoBack()) navigation.goBack();
    else navigation?.dispatch(StackActions.replace('/home'));
  };

  const submit = async () => {
    // The button and the keyboard's done key on the last field both lead here, so the guard sits
    // in the method and not on the button.
    if (inFlight.current) return;
    // The checks stop at the first failure, so one message shows at a time. Here the current
    // password is only tested for being empty.
    if (needsCurrent && current === '') {
      AppSnackbar.show('Enter your current password.');
      return;
    }
    if (next === '') {
      AppSnackbar.show('Password is required');
      return;
    }
    // Counts UTF-16 units of the untrimmed text: abcde has 5 and is refused, abcdef has 6 and
    // passes, and spaces count too.
    if (next.length < 6) {
      AppSnackbar.show('Password must be at least 6 characters');
      return;
    }
    // An exact comparison, including case and spaces. An empty confirmation ends here as well,
    // since the new password is known to be non-empty by now.
    if (confirm !== next) {
      AppSnackbar.show("New passwords don't match.");
      return;
    }
    // No await lies between the test at the top and this line, so a second call cannot slip in
    // between them. Setting it after the checks keeps a refused entry from locking the form.
    inFlight.current = true;
    setBusy(true);
    // Passing null says that no current password was asked for, which differs from an empty one,
    // already turned away above.
    const result = await auth.changePassword(needsCurrent ? current : null, next);
    // Once the screen is gone nothing more is set, shown or closed; otherwise close could take the
    // user off whatever screen came next.
    if (!mounted.current) return;
    // Released on both outcomes, so a refused password can be corrected and sent again.
    inFlight.current = false;
    setBusy(false);
    if (result.status === ChangePasswordStatus.success) {
      AppSnackbar.success('Password successfully changed.');
      close();
      return;
    }
    // The fallback covers a result whose message is null or undefined.
    AppSnackbar.show(result.message ?? 'Unable to change password. Please try again.');
  };

  return (
    <View
      style={[styles.page, { backgroundColor: theme.background }]}
      testID="change-password-screen"
    >
      <DisplayMetricsSnapshot>
        <CommonAppBar title="Change Password" />
        {/* This screen makes room for the keyboard; the sign-in screens keep their layout. */}
        <KeyboardAvoidingView behavior="padding" style={styles.page}>
          <AppBackground>
            <AuthCard scrollable scrollRef={scrollRef}>
              <View style={styles.column}>
                <MaterialIcons color={theme.accentInteractive} name="password" size={42} />
                <View style={{ height: 16 }} />
                <ScaleDown align="center">
                  <Text style={styles.title}>Change Password</Text>
                </ScaleDown>
                <View style={{ height: 8 }} />
                <Text
                  style={[styles.subtitle, { color: theme.textSecondary }]}
                  testID="change-password-subtitle"
                >
                  {needsCurrent
                    ? 'Enter your current password, then choose a new one.'
                    : 'Set a password for your account below.'}
                </Text>
                <View style={{ height: 24 }} />
                <View style={styles.fields}>
                  {needsCurrent ? (
                    <CustomTextField
                      autofillHints={['password']}
                      hintText="Current Password"
                      inputRef={currentRef}
                      obscureText
                      onChanged={setCurrent}
                      onFocusChange={(f) => focusChanged('current', f)}
                      onSubmitted={() => nextRef.current?.focus()}
                      testID="change-password-current"
                      textInputAction="next"
                      value={current}
                    />
                  ) : null}
                  <CustomTextField
                    hintText="New Password"
                    inputRef={nextRef}
                    obscureText={hideNext}
                    onChanged={setNext}
                    onFocusChange={(f) => focusChanged('next', f)}
                    onSubmitted={() => confirmRef.current?.focus()}
                    suffixIcon={
                      <LockVisibilityButton
                        obscured={hideNext}
                        onPressed={() => setHideNext((v) => !v)}
                      />
                    }
                    testID="change-password-new"
                    textInputAction="next"
                    value={next}
                  />
                  <CustomTextField
                    hintText="Confirm Password"
                    inputRef={confirmRef}
                    obscureText={hideConfirm}
                    onChanged={setConfirm}
                    onFocusChange={(f) => focusChanged('confirm', f)}
                    onSubmitted={() => void submit()}
                    suffixIcon={
                      <LockVisibilityButton
                        obscured={hideConfirm}
                        onPressed={() => setHideConfirm((v) => !v)}
                      />
                    }
                    testID="change-password-confirm"
                    textInputAction="done"
                    value={confirm}
                  />
                </View>
                <View style={{ height: 24 }} />
                <AppButton
                  isLoading={busy}
                  label="Update Password"
                  onPressed={() => void submit()}
                  testID="change-password-submit"
                  variant={AppButtonVariant.primary}
                />
                <View style={{ height: 8 }} />
                <Pressable
                  accessibilityRole="button"
                  onPress={close}
                  style={styles.cancel}
                  testID="change-password-cancel"
                >
                  <Text style={[styles.cancelText, { color: theme.textSecondary }]}>Cancel</Text>
                </Pressable>
              </View>
            </AuthCard>
          </AppBackground>
        </KeyboardAvoidingView>
      </DisplayMetricsSnapshot>
    </View>
  );
}

/**
 * The cancel row is at least 48 high for touch, but 3.5 taken off above and below leaves it 41 of
 * the column's height.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { alignItems: 'center' },
  fields: { alignSelf: 'stretch', gap: 14 },
  title: { color: '#FFFFFF', fontSize: 32, letterSpacing: 0.5, ...rajdhani(700) },
  subtitle: { fontSize: 14, lineHeight: lineHeight(14, 1.45), textAlign: 'center', ...inter(400) },
  // A full touch target, the extra height taken back by the margin.
  cancel: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 48,
    marginVertical: -3.5,
  },
  cancelText: { fontSize: 14, ...inter(500) },
});
