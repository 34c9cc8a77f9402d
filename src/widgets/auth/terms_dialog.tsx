import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { AppTheme } from '../../constants/app_theme';
import { useWatch } from '../../providers/hooks';
import { ThemeProvider } from '../../providers/theme_provider';
import { TermsConsentCheckbox } from './terms_consent_checkbox';

type Answer = (agreed: boolean) => void;

// The mounted host, if any, and the question it is showing.
let showOnHost: ((answer: Answer) => void) | null = null;

/**
 * Asks for consent before a Google sign-in: true when the player agreed; false when they
 * cancelled, went back, or no dialog host is mounted.
 */
export function showGoogleTermsDialog(): Promise<boolean> {
  const show = showOnHost;
  if (!show) return Promise.resolve(false);
  return new Promise((resolve) => show(resolve));
}

/** Mount once inside the Paper provider; it renders the dialog while one is asked. */
export function GoogleTermsDialogHost() {
  const pending = useRef<Answer | null>(null);
  const asked = useRef(0);
  // Each question gets a fresh dialog, so the box always starts unticked.
  const [shown, setShown] = useState<number | null>(null);

  useEffect(() => {
    const show = (answer: Answer) => {
      // A second question while one is open answers the older one as not agreed.
      pending.current?.(false);
      pending.current = answer;
      asked.current += 1;
      setShown(asked.current);
    };
    showOnHost = show;
    return () => {
      if (showOnHost === show) showOnHost = null;
      pending.current?.(false);
      pending.current = null;
    };
  }, []);

  if (shown === null) return null;
  const close = (agreed: boolean) => {
    const answer = pending.current;
    pending.current = null;
    setShown(null);
    answer?.(agreed);
  };
  return (
    <Portal>
      <GoogleTermsDialog key={shown} onClose={close} />
    </Portal>
  );
}

function GoogleTermsDialog({ onClose }: { onClose: (agreed: boolean) => void }) {
  useWatch(ThemeProvider);
  const [ticked, setTicked] = useState(false);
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
