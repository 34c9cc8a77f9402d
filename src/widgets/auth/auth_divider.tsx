/*
 * Sets a word between two hairlines that share the remaining width equally.
 */
import { StyleSheet, Text, View } from 'react-native';

import { inter } from '../../constants/app_typography';

/** Two thin rules with a word between them. */
export function AuthDivider({ text }: { text: string }) {
  return (
    <View style={styles.row} testID="auth-divider">
      <View style={styles.line} />
      <Text style={styles.word}>{text}</Text>
      <View style={styles.line} />
    </View>
  );
}

/**
 * Both lines have the same flex, so the word stays centred and takes only the width of its text
 * and margins.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  line: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: '#FFFFFF3D' },
  word: { color: '#FFFFFFB3', fontSize: 14, marginHorizontal: 10, ...inter(400) },
});
