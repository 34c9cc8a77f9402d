/*
 * Three modal dialogs about the session and the app version. Each is rendered with `visible` fixed
 * on, so the parent opens one by mounting it and closes it by unmounting it. The dialogs hold no
 * state and only report the user's choice through their callbacks.
 */
import { StyleSheet, Text } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { AppTheme } from '../../constants/app_theme';
import { inter } from '../../constants/app_typography';
import { useAppTheme } from '../common/use_app_theme';

/** Modal alert after a session ended on the server; tapping outside closes it. */
export function SessionExpiredDialog({ onClose }: { onClose: () => void }) {
  useAppTheme();
  // The OK button, an outside tap and the back action all end in the same `onClose`, so the parent
  // cannot tell them apart.
  return (
    <Dialog visible onDismiss={onClose} style={{ backgroundColor: AppTheme.surface1 }}>
      <Dialog.Title style={{ color: AppTheme.textPrimary }}>Session expired</Dialog.Title>
      <Dialog.Content>
        <Text style={{ color: AppTheme.textSecondary }}>
          Your session has expired. Please log in again to continue.
        </Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button
          mode="contained"
          buttonColor={AppTheme.accentPrimary}
          textColor={AppTheme.textOnAccent}
          onPress={onClose}
          testID="session-expired-ok"
        >
          OK
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

export const defaultUpdateMessage =
  'A newer version of Zentrix is required to continue. Please update the app to the latest version.';

/** Cannot be closed: no outside tap, no back action, no closing button. */
export function UpgradeRequiredDialog({
  message,
  onUpdate,
}: {
  message: string | null;
  onUpdate: () => void;
}) {
  useAppTheme();
  // Null, empty and blank messages all fall back to the default: "   " trims to "" and is
  // replaced, while " Please update " is shown without its outer spaces.
  const text = message !== null && message.trim() !== '' ? message.trim() : defaultUpdateMessage;
  // There is no `onDismiss`, and the button only calls `onUpdate`, so the dialog stays up after a
  // press until the parent removes it.
  return (
    <Dialog
      visible
      dismissable={false}
      dismissableBackButton={false}
      style={{ backgroundColor: AppTheme.surface1 }}
      testID="upgrade-required-dialog"
    >
      <Dialog.Title style={{ color: AppTheme.textPrimary }}>Update Required</Dialog.Title>
      <Dialog.Content>
        <Text style={{ color: AppTheme.textSecondary }}>{text}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button
          mode="contained"
          buttonColor={AppTheme.accentPrimary}
          textColor={AppTheme.textOnAccent}
          onPress={onUpdate}
        >
          Update Now
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

/** Asks before ending the session; outside taps and back answer false. */
export function ConfirmLogoutDialog({ onClose }: { onClose: (logOut: boolean) => void }) {
  useAppTheme();
  // Only the "Log out" button answers true; Cancel joins the outside tap and back in answering
  // false. Ending the session is left to the receiver of `onClose`.
  return (
    <Dialog
      visible
      onDismiss={() => onClose(false)}
      style={[
        styles.logout,
        { backgroundColor: AppTheme.surface1, borderColor: AppTheme.borderDefault },
      ]}
    >
      <Dialog.Title style={[styles.logoutTitle, { color: AppTheme.textPrimary }]}>
        Log out?
      </Dialog.Title>
      <Dialog.Content>
        <Text style={[styles.logoutText, { color: AppTheme.textSecondary }]}>
          Are you sure you want to log out of your account on this device?
        </Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button textColor={AppTheme.textSecondary} onPress={() => onClose(false)}>
          Cancel
        </Button>
        <Button
          mode="contained"
          buttonColor={AppTheme.accentDanger}
          textColor="#FFFFFF"
          onPress={() => onClose(true)}
          testID="confirm-logout"
        >
          Log out
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

/**
 * React Native takes `lineHeight` as an absolute size, not a factor, so each factor is multiplied
 * by its font size: 17 × 1.3 = 22.1 and 13 × 1.4 = 18.2. Change both numbers together.
 */
const styles = StyleSheet.create({
  logout: { borderRadius: 20, borderWidth: 1 },
  logoutTitle: { fontSize: 17, lineHeight: 17 * 1.3, ...inter(700) },
  logoutText: { fontSize: 13, lineHeight: 13 * 1.4 },
});
