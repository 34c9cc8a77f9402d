/*
 * Shows a consent dialog and reports one boolean through onClose. The checkbox drives the ticked
 * state, and that state alone enables the agreeing button. The dialog is always visible while
 * mounted, so its owner closes it by no longer rendering it.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { AppTheme } from '../../constants/app_theme';
import { useWatch } from '../../providers/hooks';
import { ThemeProvider } from '../../providers/theme_provider';
import { TermsConsentCheckbox } from './terms_consent_checkbox';

/** Asks for consent before a Google sign-in; every way out but "Agree & Continue" answers false. */
export function GoogleTermsDialog({ onClose }: { onClose: (agreed: boolean) => void }) {
  // The colours are read straight from AppTheme during render, so watching the provider is what
  // refreshes them when the theme changes.
  useWatch(ThemeProvider);
  // Local to this mount, so consent starts unticked whenever the dialog is opened anew.
  const [ticked, setTicked] = useState(false);
  // A tap outside does nothing, while Android's back button still dismisses and answers false.
  return (
    <Dialog
      dismissable={false}
      dismissableBackButton
      onDismiss={() => onClose(false)}
      style={{ backgroundColor: AppTheme.surface1 }}
      visible
    >
      <Dialog.Title style={{ color: AppTheme.textPrimary }}>Before you continue</Dialog.Title>
      <Dialog.Content>
        <Text style={[styles.body, { color: AppTheme.textSecondary }]}>
          Signing in with Google requires accepting our Terms & Conditions and Privacy Policy.
        </Text>
        <TermsConsentCheckbox onChange={setTicked} value={ticked} />
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => onClose(false)} textColor={AppTheme.textTertiary}>
          Cancel
        </Button>
        <Button disabled={!ticked} onPress={() => onClose(true)}>
          Agree & Continue
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  body: { fontSize: 13, lineHeight: 13 * 1.4, textAlign: 'left', marginBottom: 16 },
});
