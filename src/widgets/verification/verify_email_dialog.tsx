/*
 * Asks the user to confirm an email address in a modal dialog, with buttons to put it off, resend
 * the mail or report the link as opened. The component keeps no state of its own: a controller
 * made on the first render holds the busy flag and runs the actions, and its notifications redraw
 * the dialog. Closing goes through the controller too, since it was given onClose.
 */
import { StyleSheet, Text } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { VerifyEmailDialogController } from '../../controllers/verify_email_dialog_controller';
import { useAppTheme } from '../common/use_app_theme';
import { useOwnController } from './use_controller';

const body =
  'Please verify your email address to use this feature. Check your inbox for the verification link, then tap "I\'ve verified".';

/** Resend the verification mail, or confirm the click; an outside tap closes it, busy or not. */
export function VerifyEmailDialog({ onClose }: { onClose: () => void }) {
  const theme = useAppTheme();
  // The factory runs once, so the controller keeps the first render's onClose; callers must pass
  // one that stays valid while the dialog is open.
  const controller = useOwnController(() => new VerifyEmailDialogController(onClose));
  const busy = controller.busy;
  return (
    <Dialog
      visible
      onDismiss={() => controller.close()}
      style={{ backgroundColor: theme.surface1 }}
      testID="verify-email-dialog"
    >
      <Dialog.Title style={{ color: theme.textPrimary }}>Verify your email</Dialog.Title>
      <Dialog.Content>
        <Text style={[styles.body, { color: theme.textSecondary }]}>{body}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button disabled={busy} textColor={theme.textTertiary} onPress={() => controller.close()}>
          Later
        </Button>
        <Button disabled={busy} onPress={() => void controller.resend()}>
          Resend email
        </Button>
        <Button
          mode="contained"
          disabled={busy}
          buttonColor={theme.accentPrimary}
          textColor={theme.textOnAccent}
          onPress={() => void controller.confirmVerified()}
        >
          {"I've verified"}
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  body: { fontSize: 14, lineHeight: 14 * 1.4 },
});
