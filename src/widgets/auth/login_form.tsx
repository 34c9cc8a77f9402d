/*
 * Collects an e-mail and password or starts a Google sign-in, and hands either attempt to
 * LoginController. Both buttons go through run, which lets one attempt proceed at a time, shows
 * the spinner on the button that was pressed and turns the outcome into an emblem state. While the
 * attempt is under way the controller reports back through the callbacks object, which moves the
 * emblem to working and then success. State is written after an await only while the form is still
 * mounted.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, type TextInput, View } from 'react-native';

import { inter, rajdhani } from '../../constants/app_typography';
import {
  LoginController,
  LoginOutcome,
  type SignInCallbacks,
} from '../../controllers/login_controller';
import { pushNamed } from '../../routes/app_navigator';
import { AppMotion } from '../../utils/app_motion';
import { AppButton, AppButtonVariant } from '../common/app_button';
import { ArenaEmblem, ArenaEmblemState } from '../common/arena_emblem';
import { useAppTheme } from '../common/use_app_theme';
import { AuthDivider } from './auth_divider';
import { EmailField, PasswordField } from './auth_fields';
import { AuthFooter } from './auth_footer';
import { SocialLoginButton } from './social_login_button';
import { useFormContext } from './use_form_context';
import { MIN_TOUCH_TARGET, targetOutset } from '../common/touch_target';

/**
 * How long the success emblem stays before the promise from onSignedIn settles; skipped under
 * reduced motion.
 */
const SUCCESS_PAUSE_MS = 650;

type Attempt = 'email' | 'google';

/** E-mail and Google sign-in, with the emblem showing how the attempt goes. */
export function LoginForm() {
  const theme = useAppTheme();
  // Reading the context directly gives undefined outside a navigator, where useNavigation would
  // throw, so the form can also render without one.
  const navigation = useContext(NavigationContext);
  const { mounted, context } = useFormContext();
  const passwordRef = useRef<TextInput>(null);

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Two flags, so that only the pressed button shows its spinner; the busy ref below is what
  // blocks the other button meanwhile.
  const [emailBusy, setEmailBusy] = useState(false);
  const [googleBusy, setGoogleBusy] = useState(false);
  const [emblem, setEmblem] = useState(ArenaEmblemState.idle);
  // Checked synchronously, so two taps in one frame still start one attempt.
  const busy = useRef(false);

  // Rebuilt on each render, yet an attempt keeps the object it started with. That is fine because
  // the callbacks touch only refs, state setters and module values, none of which go stale.
  const callbacks: SignInCallbacks = {
    onSigningIn: () => {
      if (mounted.current) setEmblem(ArenaEmblemState.working);
    },
    // Returns a promise that settles after the pause, so a caller that awaits it holds its next
    // step until the success emblem has been seen. An unmounted form returns at once and adds no
    // delay.
    onSignedIn: async () => {
      if (!mounted.current) return;
      setEmblem(ArenaEmblemState.success);
      // Read at the moment of success rather than during render, so a setting changed during the
      // attempt still counts.
      if (!AppMotion.reduced) {
        await new Promise((resolve) => setTimeout(resolve, SUCCESS_PAUSE_MS));
      }
    },
  };

  // The guard is taken before the first await, so nothing can slip in between the check and the
  // set. E-mail and password are the values of the render whose button was tapped; typing during
  // the attempt does not change what is sent.
  const run = async (attempt: Attempt) => {
    if (busy.current) return;
    busy.current = true;
    const setBusy = attempt === 'email' ? setEmailBusy : setGoogleBusy;
    setBusy(true);
    let outcome: LoginOutcome;
    try {
      outcome =
        attempt === 'email'
          ? await LoginController.login(context, email, password, callbacks)
          : await LoginController.loginWithGoogle(context, callbacks);
    } catch {
      // A throw counts as a failed outcome, so the code below still releases the buttons and shows
      // the failed emblem.
      outcome = LoginOutcome.failed;
    }
    // After home the form keeps its busy look while the stack is replaced.
    if (outcome === LoginOutcome.home || !mounted.current) return;
    // Reached only when the form stays in use. After home or an unmount the guard remains set, so
    // further taps start nothing.
    busy.current = false;
    setBusy(false);
    // Outcomes other than home and failed put the emblem back to idle, without the failure look.
    setEmblem(outcome === LoginOutcome.failed ? ArenaEmblemState.failed : ArenaEmblemState.idle);
  };

  return (
    <View style={styles.column} testID="login-form">
      {ArenaEmblem.hero(88, { state: emblem })}
      <View style={{ height: 16 }} />
      <Text style={styles.title}>Welcome Back</Text>
      <View style={{ height: 8 }} />
      <Text style={[styles.subtitle, { color: theme.textSecondary }]}>
        Sign in to continue your journey.
      </Text>
      <View style={{ height: 30 }} />
      <View style={styles.stretch}>
        <EmailField
          onChanged={setEmail}
          onSubmitted={() => passwordRef.current?.focus()}
          testID="login-email"
          textInputAction="next"
          value={email}
        />
      </View>
      <View style={{ height: 20 }} />
      <View style={styles.stretch}>
        <PasswordField
          inputRef={passwordRef}
          onChanged={setPassword}
          testID="login-password"
          textInputAction="done"
          value={password}
        />
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={() => pushNamed('/forgot-password', navigation)}
        style={[styles.forgot, targetOutset(MIN_TOUCH_TARGET, 17)]}
        testID="login-forgot-password"
      >
        <Text style={[styles.forgotText, { color: theme.accentInteractive }]}>
          Forgot Password?
        </Text>
      </Pressable>
      <View style={{ height: 20 }} />
      <AppButton
        isLoading={emailBusy}
        label="Login"
        onPressed={() => void run('email')}
        testID="login-button"
        variant={AppButtonVariant.primary}
      />
      <View style={{ height: 20 }} />
      <AuthFooter
        linkText="Register"
        onTap={() => pushNamed('/register', navigation)}
        prompt="Don't have an account?"
      />
      <View style={{ height: 20 }} />
      <AuthDivider text="OR" />
      <View style={{ height: 20 }} />
      <SocialLoginButton
        image="assets/google.png"
        label="Continue with Google"
        loading={googleBusy}
        onPressed={() => void run('google')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  stretch: { alignSelf: 'stretch' },
  title: { color: '#FFFFFF', fontSize: 32, letterSpacing: 0.5, ...rajdhani(700) },
  subtitle: { fontSize: 14, textAlign: 'center', ...inter(400) },
  forgot: { alignSelf: 'flex-end' },
  forgotText: { fontSize: 14, ...inter(500) },
});
