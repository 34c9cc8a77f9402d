/*
 * Renders a home tab section title that stretches across its parent and, being held to one line,
 * ends in an ellipsis when the text does not fit.
 */
import { StyleSheet, Text } from 'react-native';

import { inter } from '../../constants/app_typography';
import { useAppTheme } from '../common/use_app_theme';

/** A section title across the home tab, one line. */
export function HomeSectionHeader({ title }: { title: string }) {
  const theme = useAppTheme();
  return (
    <Text
      testID="home-section-header"
      numberOfLines={1}
      ellipsizeMode="tail"
      style={[styles.title, { color: theme.textPrimary }]}
    >
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: { alignSelf: 'stretch', fontSize: 18, ...inter(700) },
});
