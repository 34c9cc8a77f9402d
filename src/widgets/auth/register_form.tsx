/*
 * Gathers the registration fields and the consent flag and passes them to RegisterController in
 * one call. Each field is a controlled input with its own state, and the keyboard's next key moves
 * the focus along a chain of refs down to the referral code. A ref keeps a second submit out while
 * one is running, whereas the button's spinner follows the shared LoadingProvider flag. Nothing is
 * validated here: the values and the consent go to the controller as they stand.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext, useRef, useState } from 'react';
import { StyleSheet, Text, type TextInput, View } from 'react-native';

import { inter, rajdhani } from '../../constants/app_typography';
import { RegisterController } from '../../controllers/register_controller';
import { useSelect } from '../../providers/hooks';
import { LoadingProvider } from '../../providers/loading_provider';
import { pushNamed } from '../../routes/app_navigator';
import { AppButton, AppButtonVariant } from '../common/app_button';
import { CustomTextField } from '../common/custom_text_field';
import { useAppTheme } from '../common/use_app_theme';
import { EmailField, PasswordField } from './auth_fields';
import { AuthFooter } from './auth_footer';
import { TermsConsentCheckbox } from './terms_consent_checkbox';
import { useFormContext } from './use_form_context';

/**
 * Sits in the suffix slot of the team name and referral code fields, the two that may stay empty.
 */
function OptionalLabel() {
  const theme = useAppTheme();
  return <Text style={[styles.optional, { color: theme.textTertiary }]}>Optional</Text>;
}

/** The account, game profile and referral fields, with consent to the terms. */
export function RegisterForm() {
  // Undefined outside a navigator instead of an error, so the form can render on its own;
  // pushNamed receives whatever is found here.
  const navigation = useContext(NavigationContext);
  // Only the context is needed: after the await, submit writes to a ref and sets no state, so it
  // has no use for the mounted flag.
  const { context } = useFormContext();
  // The selector picks out the one flag this form needs. It belongs to the provider, not to this
  // form, so the spinner shows whenever loading is on there, whoever turned it on.
  const loading = useSelect(LoadingProvider, (l) => l.isLoading);

  // The text is kept exactly as the fields report it. The game UID is a string too, since the
  // number keyboard changes only the keys on offer, and leading zeros therefore survive.
  const [username, setUsername] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [inGameName, setInGameName] = useState('');
  const [teamName, setTeamName] = useState('');
  const [gameUID, setGameUID] = useState('');
  const [referralCode, setReferralCode] = useState('');
  // Starts unticked, so consent takes an action by the user.
  const [termsAccepted, setTermsAccepted] = useState(false);
  // Two taps in one frame still make one attempt.
  const running = useRef(false);

  // Focus targets in the order of the form: username, e-mail, password, game name, game UID, team
  // name, referral code. Username has no ref because no field hands the focus to it. A field added
  // in between needs its own ref and a new target in the onSubmitted of the field before it.
  const emailRef = useRef<TextInput>(null);
  const passwordRef = useRef<TextInput>(null);
  const inGameNameRef = useRef<TextInput>(null);
  const gameUIDRef = useRef<TextInput>(null);
  const teamNameRef = useRef<TextInput>(null);
  const referralRef = useRef<TextInput>(null);

  // Runs one attempt with the values of the render whose button was tapped; edits made while it
  // runs are not part of it.
  const submit = async () => {
    if (running.current) return;
    // Set before the await, because a second tap could arrive before the loading flag has
    // rendered.
    running.current = true;
    try {
      // The consent travels as an argument of its own, apart from the fields, and an unticked box
      // does not stop the call here.
      await RegisterController.register(termsAccepted, context, {
        email,
        gameUID,
        inGameName,
        password,
        referralCode,
        teamName,
        username,
      });
    } finally {
      // Released on success and on a throw alike; otherwise one failed attempt would leave the
      // button dead until the form is mounted again.
      running.current = false;
    }
  };

  return (
    <View style={styles.column} testID="register-form">
      <Text style={styles.title}>Create Account</Text>
      <View style={styles.gap} />
      <CustomTextField
        autofillHints={['username']}
        hintText="Username"
        keyboardType="text"
        onChanged={setUsername}
        onSubmitted={() => emailRef.current?.focus()}
        testID="register-username"
        textInputAction="next"
        value={username}
      />
      <View style={styles.gap} />
      <EmailField
        inputRef={emailRef}
        onChanged={setEmail}
        onSubmitted={() => passwordRef.current?.focus()}
        testID="register-email"
        textInputAction="next"
        value={email}
      />
      <View style={styles.gap} />
      <PasswordField
        inputRef={passwordRef}
        onChanged={setPassword}
        onSubmitted={() => inGameNameRef.current?.focus()}
        testID="register-password"
        textInputAction="next"
        value={password}
      />
      <View style={styles.gap} />
      <View style={styles.pair}>
        <View style={styles.half}>
          <CustomTextField
            fontSize={13}
            hintText="Game Name"
            inputRef={inGameNameRef}
            keyboardType="text"
            onChanged={setInGameName}
            onSubmitted={() => gameUIDRef.current?.focus()}
            testID="register-game-name"
            textInputAction="next"
            value={inGameName}
          />
        </View>
        <View style={styles.pairGap} />
        <View style={styles.half}>
          <CustomTextField
            fontSize={13}
            hintText="Game UID"
            inputRef={gameUIDRef}
            keyboardType="number"
            onChanged={setGameUID}
            onSubmitted={() => teamNameRef.current?.focus()}
            testID="register-game-uid"
            textInputAction="next"
            value={gameUID}
          />
        </View>
      </View>
      <View style={styles.gap} />
      <CustomTextField
        hintText="Team Name"
        inputRef={teamNameRef}
        onChanged={setTeamName}
        onSubmitted={() => referralRef.current?.focus()}
        suffixIcon={<OptionalLabel />}
        testID="register-team-name"
        textInputAction="next"
        value={teamName}
      />
      <View style={styles.gap} />
      <CustomTextField
        hintText="Referral Code"
        inputRef={referralRef}
        onChanged={setReferralCode}
        suffixIcon={<OptionalLabel />}
        testID="register-referral-code"
        textInputAction="done"
        value={referralCode}
      />
      <View style={styles.gap} />
      <TermsConsentCheckbox onChange={setTermsAccepted} value={termsAccepted} />
      <View style={styles.gap} />
      <AppButton
        isLoading={loading}
        label="Register"
        onPressed={() => void submit()}
        testID="register-button"
        variant={AppButtonVariant.primary}
      />
      <View style={{ height: 16 }} />
      <AuthFooter
        linkText="Login"
        onTap={() => pushNamed('/login', navigation)}
        prompt="Already have an account?"
      />
    </View>
  );
}

/**
 * The two game fields share a row: with flex 1 each and a 12 gap, a form 340 wide gives each (340
 * - 12) / 2 = 164. They align to the top, so one growing taller does not shift the other.
 */
const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  title: {
    alignSelf: 'center',
    color: '#FFFFFF',
    fontSize: 32,
    letterSpacing: 0.5,
    ...rajdhani(700),
  },
  gap: { height: 12 },
  pair: { flexDirection: 'row', alignItems: 'flex-start' },
  half: { flex: 1 },
  pairGap: { width: 12 },
  optional: { fontSize: 12, fontStyle: 'italic', textAlign: 'center', ...inter(400) },
});
