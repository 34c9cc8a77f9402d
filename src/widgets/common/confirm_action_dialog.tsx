/*
 * Renders a two-button question and reports the answer through a single callback. It holds no
 * state of its own.
 */
import { StyleSheet, Text } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { inter, lineHeight } from '../../constants/app_typography';
import { useAppTheme } from './use_app_theme';

export interface ConfirmActionDialogProps {
  /**
   * Title, message and confirm label are shown as given; the "Cancel" label is fixed.
   */
  title: string;
  message: string;
  confirmLabel: string;
  /** True for the confirming button, false for "Cancel", nothing for an outside tap or back. */
  onClose: (confirmed?: boolean) => void;
}

/** A question before a destructive action, confirmed with a filled danger button. */
export function ConfirmActionDialog({
  title,
  message,
  confirmLabel,
  onClose,
}: ConfirmActionDialogProps) {
  const theme = useAppTheme();
  // `visible` is constant, so calling `onClose` doesn't hide the dialog: the owner must stop
  // rendering it. An outside tap calls `onClose` with no argument, which lets the owner tell it
  // from "Cancel"; a plain truthiness check treats both as a refusal.
  return (
    <Dialog
      visible
      onDismiss={() => onClose()}
      style={[styles.box, { backgroundColor: theme.surface1, borderColor: theme.borderDefault }]}
      testID="confirm-action-dialog"
    >
      <Dialog.Title style={[styles.title, { color: theme.textPrimary }]}>{title}</Dialog.Title>
      <Dialog.Content>
        <Text style={[styles.text, { color: theme.textSecondary }]}>{message}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button textColor={theme.textSecondary} onPress={() => onClose(false)}>
          Cancel
        </Button>
        <Button
          mode="contained"
          buttonColor={theme.accentDanger}
          textColor="#FFFFFF"
          onPress={() => onClose(true)}
          testID="confirm-action"
        >
          {confirmLabel}
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 20, borderWidth: 1 },
  title: { fontSize: 17, lineHeight: lineHeight(17, 1.3), ...inter(700) },
  text: { fontSize: 13, lineHeight: lineHeight(13, 1.4), ...inter(400) },
});
