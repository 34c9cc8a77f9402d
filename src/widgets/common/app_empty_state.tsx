/*
 * Shows a centred panel with an icon, a title and, when given, a message and a button, inside a
 * scroll view so that it can be pulled even when everything fits. One tint, either the caller's
 * colour or the theme's accent, colours the whole icon orb but is not passed to the button. The
 * scroll view's measured height flows back into its content as a minimum, which is what centres
 * the panel.
 */
import { type ReactElement, useState } from 'react';
import {
  type LayoutChangeEvent,
  type RefreshControlProps,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { type AppColor, withAlpha } from '../../constants/app_color';
import { inter } from '../../constants/app_typography';
import { GradientStyle } from '../../platform/gradient_style';
import { AppButton, AppButtonVariant } from './app_button';
import { AppIcon, type AppIconSource } from './app_icon';
import { useAppTheme } from './use_app_theme';

export interface AppEmptyStateProps {
  icon: AppIconSource;
  title: string;
  message?: string;
  color?: AppColor;
  actionLabel?: string;
  actionIcon?: AppIconSource;
  /**
   * If this is absent while `actionLabel` is set, the button still appears, but faded and
   * disabled, since `AppButton` treats a missing handler as disabled.
   */
  onAction?: () => void;
  /**
   * Chooses between the primary and secondary button looks; without `actionLabel` no button is
   * drawn and this has no effect.
   */
  primaryAction: boolean;
  /** Pull-to-refresh of the enclosing list; the panel always accepts the drag. */
  refreshControl?: ReactElement<RefreshControlProps>;
}

/**
 * Gradient, border, glow and glyph all derive from `color`; the fill runs from 0.22 opacity at the
 * top left to 0.04 at the bottom right.
 */
function IconOrb({ icon, color }: { icon: AppIconSource; color: AppColor }) {
  const theme = useAppTheme();
  return (
    <View
      testID="app-empty-state-orb"
      style={[
        styles.orb,
        GradientStyle.linearGradientStyle({
          colors: [withAlpha(color, 0.22), withAlpha(color, 0.04)],
          locations: [0, 1],
          start: { x: 0, y: 0 },
          end: { x: 1, y: 1 },
        }),
        { borderColor: withAlpha(color, 0.3), boxShadow: theme.glow(color, 0.12) },
      ]}
    >
      <AppIcon source={icon} size={38} color={color} />
    </View>
  );
}

/** Nothing to show, with an optional call to action. */
export function AppEmptyState({
  icon,
  title,
  message,
  color,
  actionLabel,
  actionIcon,
  onAction,
  primaryAction,
  refreshControl,
}: AppEmptyStateProps) {
  const theme = useAppTheme();
  const tint = color ?? theme.accentInteractive;
  // Height of the visible scroll area, 0 before the first layout. A short panel is stretched to it
  // and centred, while longer content grows past it and scrolls.
  const [height, setHeight] = useState(0);
  return (
    <ScrollView
      testID="app-empty-state"
      onLayout={(e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height)}
      alwaysBounceVertical
      overScrollMode="always"
      refreshControl={refreshControl}
      contentContainerStyle={[styles.scroll, { minHeight: height }]}
    >
      <View style={styles.content}>
        <IconOrb icon={icon} color={tint} />
        <Text style={[styles.title, { color: theme.textPrimary }]} accessibilityRole="header">
          {title}
        </Text>
        {message != null ? (
          <Text style={[styles.message, { color: theme.textSecondary }]}>{message}</Text>
        ) : null}
        {actionLabel != null ? (
          <View style={styles.action}>
            <AppButton
              label={actionLabel}
              icon={actionIcon}
              onPressed={onAction}
              width={240}
              variant={primaryAction ? AppButtonVariant.primary : AppButtonVariant.secondary}
              testID="app-empty-state-action"
            />
          </View>
        ) : null}
      </View>
    </ScrollView>
  );
}

/**
 * The content is at most 300 wide with 24 of padding on each side, which leaves 252 and so fits
 * the action button's fixed 240.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 24, maxWidth: 300, alignItems: 'center' },
  orb: {
    width: 88,
    height: 88,
    borderRadius: 44,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    marginTop: 20,
    fontSize: 17,
    lineHeight: 22.1,
    textAlign: 'center',
    ...inter(700),
  },
  message: { marginTop: 8, fontSize: 14, lineHeight: 20.3, textAlign: 'center', ...inter(400) },
  action: { marginTop: 24 },
});
