import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '../../constants/app_theme';
import { ExternalLink } from '../../platform/external_link';
import { useWatch } from '../../providers/hooks';
import { ThemeProvider } from '../../providers/theme_provider';
import { debugPrint } from '../../utils/debug_log';
import { TermsLinks } from '../../utils/terms_links';

/** Android's double-tap time. */
export const LINKS_ARM_MS = 300;

export interface TermsConsentCheckboxProps {
  value: boolean | null | undefined;
  onChange: (value: boolean) => void;
}

/** The consent box with the two pages as links; the links never change the box. */
export function TermsConsentCheckbox({ value, onChange }: TermsConsentCheckboxProps) {
  useWatch(ThemeProvider);
  // The second tap of a quick double tap that opened this screen lands here: the links wait
  // out the double-tap time before they open anything.
  const armed = useRef(false);
  useEffect(() => {
    const timer = setTimeout(() => (armed.current = true), LINKS_ARM_MS);
    return () => clearTimeout(timer);
  }, []);
  const open = (url: string) => {
    if (!armed.current) return;
    // Outside the app (the browser; a new tab on the web), so the form keeps what was typed.
    ExternalLink.open(url).catch((error: unknown) =>
      debugPrint(`Opening ${url} failed: ${String(error)}`),
    );
  };
  const checked = value === true;
  const link = { color: AppTheme.accentInteractive, fontWeight: '600' as const };
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="checkbox"
        // The aria form reaches the web as aria-checked as well as Android's checked state.
        aria-checked={checked}
        accessibilityLabel="I agree to the Terms & Conditions and Privacy Policy"
        onPress={() => onChange(!checked)}
        style={styles.box}
        testID="terms-consent-checkbox"
      >
        <MaterialIcons
          color={checked ? AppTheme.accentInteractive : AppTheme.textTertiary}
          name={checked ? 'check-box' : 'check-box-outline-blank'}
          size={24}
        />
      </Pressable>
      <View style={styles.gap} />
      <Text style={[styles.text, { color: AppTheme.textSecondary }]}>
        {'I agree to the '}
        <Text accessibilityRole="link" onPress={() => open(TermsLinks.termsUrl)} style={link}>
          Terms & Conditions
        </Text>
        {' and '}
        <Text accessibilityRole="link" onPress={() => open(TermsLinks.privacyUrl)} style={link}>
          Privacy Policy
        </Text>
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  // A 48 dp target around the 24 dp box, drawn where the box alone would sit.
  box: {
    width: 48,
    height: 48,
    marginVertical: -12,
    marginLeft: -12,
    marginRight: -12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gap: { width: 10 },
  text: { flex: 1, flexWrap: 'wrap', fontSize: 13, lineHeight: 13 * 1.4 },
});
