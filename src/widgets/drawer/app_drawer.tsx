/*
 * Draws the side panel: a header for the current user, a scrolling list of links, and logout at
 * the bottom. A link tap goes through `push`, which pauses, checks that the drawer is still there,
 * closes it and then opens the route. Logout is delegated to `logOut`, with callbacks that apply
 * the same check and close the drawer through the same control from context. Once logout is
 * confirmed, `loggingOut` disables the entries, and nothing here switches it back.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { withAlpha } from '../../constants/app_color';
import { useWatch } from '../../providers/hooks';
import { AuthProvider } from '../../providers/auth_provider';
import { GradientStyle } from '../../platform/gradient_style';
import { pushNamed } from '../../routes/app_navigator';
import type { RouteName } from '../../routes/route_names';
import { AuthService } from '../../services/auth_service';
import { AppNameFormat } from '../../utils/app_name_format';
import { logOut } from '../../utils/log_out';
import { AvatarFrame } from '../common/avatar_frame';
import { useAppTheme } from '../common/use_app_theme';
import type { MaterialIconName } from '../../models/navigation_item_model';
import { useDrawerControl } from './drawer_control';

/** Pause between a tap on a link and the drawer closing, so the tap's ripple shows. */
export const DRAWER_PUSH_DELAY_MS = 180;

/**
 * One row of the list. The route also serves as the React key, so two rows must not share one.
 */
interface Link {
  label: string;
  icon: MaterialIconName;
  route: RouteName;
  /**
   * Colours the icon with the reward accent instead of the interactive one; leaving it out counts
   * as false.
   */
  reward?: boolean;
}

/**
 * Drawn in this order above the first divider. Settings and Logout are laid out by hand below it.
 * A label is also part of its entry's test ID, so renaming one changes `drawer-<label>`.
 */
const links: readonly Link[] = [
  { label: 'My Matches', icon: 'list-alt', route: '/my-matches' },
  { label: 'Transaction History', icon: 'receipt-long', route: '/transaction-history' },
  { label: 'Payout Details', icon: 'account-balance', route: '/payout-details' },
  { label: 'Refer & Earn', icon: 'card-giftcard', route: '/referral', reward: true },
  { label: 'Help & Support', icon: 'support-agent', route: '/contact-support' },
];

/**
 * The wait can't be cancelled, so a caller has to check again afterwards that its work is still
 * wanted.
 */
function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The shell's side drawer: who is signed in, the secondary screens and logout. */
export function AppDrawer() {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const user = useWatch(AuthProvider).user;
  const drawer = useDrawerControl();
  // The initializer function makes one service per mount; a plain `new` here would build another
  // on each render.
  const [auth] = useState(() => new AuthService());
  const [loggingOut, setLoggingOut] = useState(false);
  // A ref rather than state, because callbacks that outlive a render must read the current value,
  // and changing it needs no redraw.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode runs setup, cleanup and setup once more in
    // development; with only the initial value the ref would stay false and links would do
    // nothing.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Callers ignore the returned promise. Taps aren't blocked during the pause: each starts its own
  // wait, and one whose wait ends after the control reports closed is dropped.
  const push = async (route: RouteName) => {
    await delay(DRAWER_PUSH_DELAY_MS);
    // The ref covers a drawer removed during the pause, `isOpen()` one that is still mounted but
    // was shut.
    if (!mounted.current || !drawer.isOpen()) return;
    drawer.close();
    pushNamed(route);
  };

  // The callbacks are functions, not values, because the answer to the confirmation comes well
  // after this render and the drawer may have gone by then.
  const logout = () =>
    logOut({
      auth,
      // As for the links: a drawer that closed meanwhile (a swipe, a tab change) logs nobody out.
      stillShown: () => mounted.current && drawer.isOpen(),
      // Disables the entries from the moment of confirmation, so no link or second logout can be
      // tapped while the rest runs.
      onConfirmed: () => setLoggingOut(true),
      beforeLeaving: () => drawer.close(),
    });

  // "Player" stands only for the missing user; the avatar gets undefined in that case, not this
  // word.
  const name = user ? AppNameFormat.display(user.name) : 'Player';
  return (
    <View style={[styles.panel, { backgroundColor: theme.chrome }]} testID="app-drawer">
      <View
        style={[
          styles.header,
          GradientStyle.linearGradientStyle(theme.drawerHeaderGradient),
          { paddingTop: 20 + insets.top },
        ]}
      >
        <AvatarFrame
          url={user?.avatar ?? ''}
          size={68}
          name={user ? AppNameFormat.display(user.name) : undefined}
          fallbackColor={theme.textOnAccent}
          ringWidth={2.2}
          gap={2}
          gapColor={theme.chrome}
          glowOpacity={0.24}
        />
        <View style={{ height: 14 }} />
        <Text numberOfLines={1} ellipsizeMode="tail" style={styles.name}>
          {name}
        </Text>
        <View style={{ height: 3 }} />
        <Text numberOfLines={1} ellipsizeMode="tail" style={styles.email}>
          {user?.email ?? ''}
        </Text>
      </View>
      <ScrollView
        contentContainerStyle={[
          styles.entries,
          { paddingLeft: insets.left, paddingRight: insets.right, paddingBottom: insets.bottom },
        ]}
      >
        {links.map((link) => (
          <DrawerEntry
            key={link.route}
            label={link.label}
            icon={link.icon}
            iconColor={link.reward ? theme.accentReward : theme.accentInteractive}
            textColor={theme.textPrimary}
            disabled={loggingOut}
            onPress={() => void push(link.route)}
          />
        ))}
        <View style={styles.spaced}>
          <View style={[styles.divider, { backgroundColor: theme.borderSubtle }]} />
        </View>
        <DrawerEntry
          label="Settings"
          icon="settings"
          iconColor={theme.accentInteractive}
          textColor={theme.textPrimary}
          disabled={loggingOut}
          onPress={() => void push('/settings')}
        />
        <View style={styles.grow} />
        <View style={[styles.divider, { backgroundColor: theme.borderSubtle }]} />
        <DrawerEntry
          label="Logout"
          icon="logout"
          iconColor={theme.accentDanger}
          textColor={theme.accentDanger}
          disabled={loggingOut}
          onPress={() => void logout()}
        />
        <View style={{ height: 8 }} />
      </ScrollView>
    </View>
  );
}

/**
 * Keeps no state of its own: the parent decides when it is disabled, which blocks presses, tells
 * screen readers and fades both icon and text.
 */
function DrawerEntry({
  label,
  icon,
  iconColor,
  textColor,
  disabled,
  onPress,
}: {
  label: string;
  icon: MaterialIconName;
  /**
   * Also tints the touch feedback, at 16% for the Android ripple and 8% for the pressed
   * background, so Logout answers in the danger colour.
   */
  iconColor: string;
  textColor: string;
  disabled: boolean;
  /**
   * Returns nothing, so the asynchronous handlers are wrapped with `void` where they are passed
   * in.
   */
  onPress: () => void;
}) {
  // Disabled colours keep their hue at 40% opacity.
  const fade = (c: string) => (disabled ? withAlpha(c, 0.4) : c);
  return (
    <View style={styles.entryOuter}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={onPress}
        android_ripple={{ color: withAlpha(iconColor, 0.16) }}
        style={({ pressed }) => [
          styles.entry,
          pressed ? { backgroundColor: withAlpha(iconColor, 0.08) } : null,
        ]}
        testID={`drawer-${label}`}
      >
        <MaterialIcons name={icon} size={22} color={fade(iconColor)} />
        <View style={{ width: 20 }} />
        <Text style={[styles.entryLabel, { color: fade(textColor) }]}>{label}</Text>
      </Pressable>
    </View>
  );
}

/**
 * `entries` and `grow` work together: the content fills at least the scroll view's height and the
 * spacer takes what is left, which pushes Logout to the bottom. When the entries are taller than
 * the view the spacer shrinks to nothing and Logout scrolls with them. React Native wants line
 * heights in absolute units, hence products such as 17 * 1.3 = 22.1.
 */
const styles = StyleSheet.create({
  panel: { flex: 1 },
  header: { paddingLeft: 20, paddingRight: 20, paddingBottom: 20, alignItems: 'flex-start' },
  name: { color: '#FFFFFF', fontSize: 17, fontWeight: '700', lineHeight: 17 * 1.3 },
  email: { color: withAlpha('#FFFFFF', 0.85), fontSize: 13, lineHeight: 13 * 1.4 },
  entries: { flexGrow: 1 },
  spaced: { paddingVertical: 8 },
  divider: { height: 1, alignSelf: 'stretch' },
  grow: { flexGrow: 1 },
  entryOuter: { paddingHorizontal: 8, paddingVertical: 2 },
  entry: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 10,
    overflow: 'hidden',
  },
  // Large text: the label moves under its icon rather than run out of the panel.
  entryLabel: { flex: 1, minWidth: 100, fontSize: 15, fontWeight: '600', lineHeight: 15 * 1.3 },
});
