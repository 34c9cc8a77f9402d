/*
 * Verifies a mobile number in two steps inside one dialog: the number first, then the code sent to
 * it. All values, errors and the countdown live in a controller made on the first render; the
 * fields pass raw text to it and redraw from what it then holds. Its codeSent flag decides which
 * step is drawn and what the main button does, while busy locks the inputs and most of the
 * buttons.
 */
import { StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { inter } from '../../constants/app_typography';
import { VerifyPhoneDialogController } from '../../controllers/verify_phone_dialog_controller';
import { useAppTheme } from '../common/use_app_theme';
import { useOwnController } from './use_controller';

/**
 * One bordered input row with an optional fixed prefix. The caller owns the value, so the text
 * shown changes only when the caller passes a new one back.
 */
function DialogField({
  prefix,
  enabled,
  bold = false,
  ...input
}: {
  /**
   * Drawn beside the input and not part of it: onChangeText reports the typed text without "+91 ".
   */
  prefix?: string;
  enabled: boolean;
  bold?: boolean;
} & Pick<TextInputProps, 'value' | 'placeholder' | 'keyboardType' | 'onChangeText' | 'testID'>) {
  const theme = useAppTheme();
  return (
    <View
      style={[
        styles.field,
        { backgroundColor: theme.surface2, borderColor: theme.borderDefault },
        enabled ? null : styles.disabled,
      ]}
    >
      {prefix ? <Text style={[styles.input, { color: theme.textSecondary }]}>{prefix}</Text> : null}
      <TextInput
        {...input}
        accessibilityLabel={input.placeholder}
        editable={enabled}
        focusable={enabled}
        placeholderTextColor={theme.textTertiary}
        cursorColor={theme.accentInteractive}
        autoCorrect={false}
        style={[
          styles.input,
          styles.grow,
          { color: enabled ? theme.textPrimary : theme.textTertiary },
          bold ? styles.code : null,
        ]}
      />
    </View>
  );
}

/**
 * The number, then the SMS code, with a resend cool-down. Closes with true once the number is
 * verified; an outside tap or back closes it with none, busy or not.
 */
export function VerifyPhoneDialog({ onClose }: { onClose: (verified?: boolean) => void }) {
  const theme = useAppTheme();
  const c = useOwnController(() => new VerifyPhoneDialogController(onClose));
  // Once codeSent is true the number field locks, so the number named in this prompt can't be
  // edited under the user while the code is awaited.
  const prompt = c.codeSent
    ? `Enter the SMS OTP sent to ${c.normalised}.`
    : 'Verify your Indian mobile number via SMS OTP to join paid matches and use wallet features.';
  // Busy is tested first and hides the step: a running send and a running check both read "Please
  // wait...". When idle, codeSent picks "Verify" or "Send OTP", matching the call made by the
  // button's onPress.
  const main = c.busy ? 'Please wait...' : c.codeSent ? 'Verify' : 'Send OTP';
  return (
    <Dialog
      visible
      onDismiss={() => c.close()}
      style={{ backgroundColor: theme.surface1 }}
      testID="verify-phone-dialog"
    >
      <Dialog.Title style={{ color: theme.textPrimary }}>Verify Mobile Number</Dialog.Title>
      <Dialog.Content style={styles.content}>
        <Text style={[styles.prompt, { color: theme.textSecondary }]}>{prompt}</Text>
        <DialogField
          prefix="+91 "
          value={c.number}
          placeholder="10-digit mobile number"
          keyboardType="phone-pad"
          enabled={!c.busy && !c.codeSent}
          onChangeText={(text) => c.editNumber(text)}
          testID="verify-phone-number"
        />
        {c.codeSent ? (
          <DialogField
            value={c.code}
            placeholder="Enter 6-digit OTP"
            keyboardType="number-pad"
            enabled={!c.busy}
            bold
            onChangeText={(text) => c.editCode(text)}
            testID="verify-phone-code"
          />
        ) : null}
        {c.error !== null ? (
          <Text style={[styles.error, { color: theme.accentDanger }]} testID="verify-phone-error">
            {c.error}
          </Text>
        ) : null}
      </Dialog.Content>
      <Dialog.Actions>
        <Button disabled={c.busy} textColor={theme.textTertiary} onPress={() => c.close()}>
          Later
        </Button>
        {c.codeSent ? (
          <Button disabled={!c.canResend} onPress={() => void c.send()}>
            {c.cooldown === 0 ? 'Resend OTP' : `Resend (${c.cooldown}s)`}
          </Button>
        ) : null}
        <Button
          mode="contained"
          disabled={c.busy}
          buttonColor={theme.accentPrimary}
          textColor={theme.textOnAccent}
          onPress={() => void (c.codeSent ? c.verify() : c.send())}
        >
          {main}
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

/**
 * Order matters where these are combined: code comes after input in the field's style array, so
 * its 700 weight replaces the 400 one.
 */
const styles = StyleSheet.create({
  content: { gap: 12 },
  prompt: { fontSize: 13, lineHeight: 13 * 1.4 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 14,
  },
  disabled: { opacity: 0.6 },
  input: { fontSize: 15, paddingVertical: 12, ...inter(400) },
  grow: { flex: 1, margin: 0, paddingHorizontal: 0, outlineWidth: 0 },
  code: { ...inter(700), letterSpacing: 4 },
  error: { fontSize: 12.5, lineHeight: 12.5 * 1.4 },
});
