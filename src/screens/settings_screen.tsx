/*
 * Draws the settings page out of small local pieces: cards holding tiles, a switch row and a theme
 * picker. The theme preset and the user come from watched providers, while the vibration switch
 * and the logout spinner are local state of the screen. Those pieces report taps upwards through
 * callbacks, and the screen alone decides whether a tap navigates, changes a setting or ends the
 * session. Logging out is handed to the shared logOut helper; account deletion signs out by itself
 * once its dialog returns a result.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ComponentProps, Fragment, type ReactNode, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import Animated, {
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { withAlpha } from '../constants/app_color';
import { AppThemePreset } from '../constants/app_theme_preset';
import { inter } from '../constants/app_typography';
import type { AccountDeletionResult } from '../models/account_deletion_result';
import { AuthProvider } from '../providers/auth_provider';
import { useWatch } from '../providers/hooks';
import { ThemeProvider } from '../providers/theme_provider';
import { pushNamed } from '../routes/app_navigator';
import type { RouteName } from '../routes/route_names';
import { AuthService } from '../services/auth_service';
import { AppHaptics } from '../utils/app_haptics';
import { useReducedMotion } from '../utils/app_motion';
import { AppSnackbar, AppSnackType } from '../utils/app_snackbar';
import { debugPrint } from '../utils/debug_log';
import { logOut } from '../utils/log_out';
import { goToLoginAndClearSession } from '../utils/session_navigation';
import { useMounted } from '../widgets/auth/use_mounted';
import { AppBackground } from '../widgets/common/app_background';
import { AppButton, AppButtonVariant } from '../widgets/common/app_button';
import { materialIcon } from '../widgets/common/app_icon';
import { CommonAppBar } from '../widgets/common/common_app_bar';
import { useAppTheme } from '../widgets/common/use_app_theme';
import { showAccountDeletionRequest } from '../widgets/profile/account_deletion_dialog';
import { ProfileCardBox } from '../widgets/profile/profile_card_box';

type RowIcon = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Shown in the App Version tile. It is a plain literal, so the tile changes only when this line is
 * edited.
 */
export const APP_VERSION = '1.0.0';
/**
 * Stands in when the deletion result carries no message of its own.
 */
export const DELETION_SCHEDULED = 'Account deletion scheduled.';
/**
 * How long an option takes to blend between its idle and selected colours, unless reduced motion
 * is on.
 */
const OPTION_FADE_MS = 200;

/** The swatch dots of each preset: background, primary accent, secondary accent. */
export const presetSwatches: ReadonlyMap<AppThemePreset, readonly string[]> = new Map([
  [AppThemePreset.classicViolet, ['#0A0F1A', '#8B5CF6', '#22D3EE']],
  [AppThemePreset.cyanBlue, ['#030A14', '#22E6FF', '#3D8BFF']],
]);

/**
 * Built once at module level, so the logout button receives the same icon value on each render.
 */
const logoutIcon = materialIcon('logout');

/**
 * The size of 22 is part of the divider's inset below; changing it here means changing the inset
 * too.
 */
function Icon({ icon, color }: { icon: RowIcon; color: string }) {
  return <MaterialIcons name={icon} size={22} color={color} />;
}

function SectionLabel({ label }: { label: string }) {
  const theme = useAppTheme();
  return <Text style={[styles.section, { color: theme.textTertiary }]}>{label}</Text>;
}

/**
 * Fixes the radius and shadow in one place so the cards on this page match.
 */
function SettingsCard({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <ProfileCardBox radius={16} shadow testID={testID}>
      {children}
    </ProfileCardBox>
  );
}

/**
 * The left margin of 52 lines the rule up with the titles: 16 of row padding, 22 of icon and 14
 * before the text.
 */
function SettingsDivider() {
  const theme = useAppTheme();
  return <View style={[styles.divider, { backgroundColor: theme.borderSubtle }]} />;
}

/** Rows separated by hairlines. */
function rows(children: ReactNode[]): ReactNode {
  // The divider goes before each child but the first, so four tiles get three rules and none at
  // the card's edges. Index keys are enough while the children keep a fixed order; a list that is
  // reordered would need keys of its own.
  return children.map((child, i) => (
    <Fragment key={i}>
      {i > 0 ? <SettingsDivider /> : null}
      {child}
    </Fragment>
  ));
}

/**
 * The optional fields accept both null and undefined, with the same effect. Leaving out onTap is
 * what makes a tile display-only, and testID is also the stem for the ids of the subtitle and
 * trailing text.
 */
interface SettingsTileProps {
  icon: RowIcon;
  title: string;
  subtitle?: string | null;
  trailing?: string | null;
  onTap?: (() => void) | null;
  iconColor?: string | null;
  testID: string;
}

/**
 * A handler in onTap decides three things together: the pressable wrapper, the button role and the
 * chevron. The loose null checks treat undefined like null, but an empty string still counts as a
 * subtitle and takes up its line.
 */
function SettingsTile({
  icon,
  title,
  subtitle,
  trailing,
  onTap,
  iconColor,
  testID,
}: SettingsTileProps) {
  const theme = useAppTheme();
  // Built once and placed in either wrapper below, so static and tappable tiles cannot drift apart
  // in layout.
  const body = (
    <>
      <Icon icon={icon} color={iconColor ?? theme.accentInteractive} />
      <View style={styles.texts}>
        <Text style={[styles.title, { color: theme.textPrimary }]}>{title}</Text>
        {subtitle != null ? (
          <Text
            testID={`${testID}-subtitle`}
            style={[styles.subtitle, { color: theme.textTertiary }]}
          >
            {subtitle}
          </Text>
        ) : null}
      </View>
      {trailing != null ? (
        <Text
          testID={`${testID}-trailing`}
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[styles.trailing, { color: theme.textTertiary }]}
        >
          {trailing}
        </Text>
      ) : null}
      {onTap != null ? (
        <MaterialIcons name="chevron-right" size={22} color={theme.textTertiary} />
      ) : null}
    </>
  );
  // Email and App Version come this way. A plain View keeps a screen reader from announcing a
  // button that does nothing.
  if (onTap == null) {
    return (
      <View testID={testID} style={styles.row}>
        {body}
      </View>
    );
  }
  // The ripple applies to Android only; other platforms ignore that prop.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onTap}
      android_ripple={{ color: withAlpha(theme.textPrimary, 0.08) }}
      style={styles.row}
    >
      {body}
    </Pressable>
  );
}

/**
 * Holds no state: value comes from the caller, and a tap that onChanged does not act on leaves the
 * switch as it was. A tap on the row sends the opposite of value, while the switch sends its own
 * new value, so both reach onChanged with the wanted state.
 */
function SettingsSwitchTile({
  icon,
  title,
  subtitle,
  value,
  onChanged,
  testID,
}: {
  icon: RowIcon;
  title: string;
  subtitle: string;
  value: boolean;
  onChanged: (value: boolean) => void;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    // The whole row toggles on a tap; the switch in it is the one control a screen reader
    // or keyboard lands on, so the row is not a second one around it.
    <Pressable
      testID={testID}
      accessible={false}
      focusable={false}
      onPress={() => onChanged(!value)}
      style={styles.row}
    >
      <Icon icon={icon} color={theme.accentInteractive} />
      <View style={styles.texts}>
        <Text style={[styles.title, { color: theme.textPrimary }]}>{title}</Text>
        <Text style={[styles.subtitle, { color: theme.textTertiary }]}>{subtitle}</Text>
      </View>
      <Switch
        testID={`${testID}-switch`}
        accessibilityLabel={title}
        accessibilityState={{ checked: value }}
        value={value}
        onValueChange={onChanged}
        thumbColor={theme.textOnAccent}
        trackColor={{ true: theme.accentPrimary, false: theme.surface2 }}
        // The web switch colours its thumb when on from this prop of its own.
        {...({ activeThumbColor: theme.textOnAccent } as object)}
      />
    </Pressable>
  );
}

function ThemeOptionTile({
  preset,
  selected,
  onTap,
}: {
  preset: AppThemePreset;
  selected: boolean;
  onTap: () => void;
}) {
  const theme = useAppTheme();
  const reduced = useReducedMotion();
  // Starts at the end point for the current selection, so the active option is already tinted when
  // the page opens and no fade plays.
  const progress = useSharedValue(selected ? 1 : 0);
  // Runs again when selected flips, so on a change the old option goes from 1 to 0 while the new
  // one goes from 0 to 1 over the same 200 ms. With reduced motion the value is set directly and
  // the colours jump.
  useEffect(() => {
    const target = selected ? 1 : 0;
    progress.value = reduced ? target : withTiming(target, { duration: OPTION_FADE_MS });
  }, [progress, reduced, selected]);
  // The colours are read out of the theme here so that the animated style below captures four
  // plain values and not the whole theme object.
  const tint = withAlpha(theme.accentInteractive, 0.12);
  const idleFill = theme.surface2;
  const idleBorder = theme.borderDefault;
  const accent = theme.accentInteractive;
  // Fill and border follow one progress value and so stay in step: at 0.5 each is halfway between
  // its idle and its selected colour.
  const look = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(progress.value, [0, 1], [idleFill, tint]),
    borderColor: interpolateColor(progress.value, [0, 1], [idleBorder, accent]),
  }));
  // The option acts as a radio button, so the selection is exposed to accessibility as well as
  // drawn by the check icon. A preset without an entry in presetSwatches still renders, just with
  // no dots.
  return (
    <Pressable
      testID={`theme-option-${preset.storageKey}`}
      accessibilityRole="radio"
      accessibilityState={{ selected }}
      // The web reads a radio's state from aria-checked only.
      aria-checked={selected}
      onPress={onTap}
      style={styles.optionCell}
    >
      <Animated.View style={[styles.option, look]}>
        <View style={styles.swatchRow}>
          {(presetSwatches.get(preset) ?? []).map((color, i) => (
            <View
              key={i}
              testID={`theme-swatch-${preset.storageKey}-${i}`}
              style={[styles.swatch, { backgroundColor: color, borderColor: theme.borderDefault }]}
            />
          ))}
          <View style={styles.grow} />
          {selected ? (
            <MaterialIcons
              testID={`theme-option-${preset.storageKey}-check`}
              name="check-circle"
              size={18}
              color={theme.accentInteractive}
            />
          ) : null}
        </View>
        <Text numberOfLines={1} style={[styles.optionLabel, { color: theme.textPrimary }]}>
          {preset.label}
        </Text>
        <Text numberOfLines={1} style={[styles.optionDescription, { color: theme.textTertiary }]}>
          {preset.description}
        </Text>
      </Animated.View>
    </Pressable>
  );
}

/**
 * Keeps no selection of its own. An option is marked by comparing objects with ===, so preset has
 * to be one of the instances in AppThemePreset.values; an equal-looking copy would leave no option
 * selected.
 */
function ThemePickerCard({
  preset,
  onSelect,
}: {
  preset: AppThemePreset;
  onSelect: (preset: AppThemePreset) => void;
}) {
  const theme = useAppTheme();
  return (
    <SettingsCard testID="theme-picker">
      <View style={styles.pickerHeader}>
        <MaterialIcons name="palette" size={22} color={theme.accentInteractive} />
        <View style={styles.texts}>
          <Text style={[styles.title, { color: theme.textPrimary }]}>App Theme</Text>
          <Text
            testID="theme-picker-active"
            style={[styles.subtitle, { color: theme.textTertiary }]}
          >
            {`${preset.label} active`}
          </Text>
        </View>
      </View>
      <View style={styles.options}>
        {AppThemePreset.values.map((p, i) => (
          <Fragment key={p.storageKey}>
            {i > 0 ? <View style={styles.optionGap} /> : null}
            <ThemeOptionTile preset={p} selected={p === preset} onTap={() => onSelect(p)} />
          </Fragment>
        ))}
      </View>
    </SettingsCard>
  );
}

/**
 * Accepts only names in RouteName, so a mistyped path fails type checking, and drops whatever
 * pushNamed returns so that tiles can use it as a plain handler.
 */
function openRoute(route: RouteName): void {
  pushNamed(route);
}

/** Theme, account, vibration, support, version and logout; at "/settings". */
export function SettingsScreen() {
  const theme = useAppTheme();
  const mounted = useMounted();
  const user = useWatch(AuthProvider).user;
  const themes = useWatch(ThemeProvider);
  // One instance, created on the first render and shared by the logout and deletion paths.
  const [auth] = useState(() => new AuthService());
  // Turns true when logOut reports the confirmation; from then on the button shows its loading
  // look and has no press handler, so a second logout cannot be started from it.
  const [loggingOut, setLoggingOut] = useState(false);
  // Read from AppHaptics once, on the first render. After that the switch follows this copy, so a
  // change made elsewhere while the page is open would not show.
  const [hapticsOn, setHapticsOn] = useState(() => AppHaptics.enabled);

  const _selectPreset = (preset: AppThemePreset) => {
    // Tapping the active option again ends here, with no vibration and no write to the provider.
    if (preset === themes.preset) return;
    AppHaptics.selection();
    void themes.setPreset(preset);
  };

  const _setHaptics = async (value: boolean) => {
    // Set before the await so the switch moves at once instead of waiting for the setting to be
    // stored.
    setHapticsOn(value);
    // Awaited so that the light tap is requested under the new setting. Swapping the two lines
    // would make the feedback follow the old one, silent on turning vibration on.
    await AppHaptics.setEnabled(value);
    AppHaptics.light();
  };

  const _requestDeletion = async () => {
    // Without a user there is no account to delete, so the dialog is not opened.
    if (user == null) return;
    const result: AccountDeletionResult | null = await showAccountDeletionRequest();
    // A null result leaves the user signed in and on this page. The mounted check also stops the
    // sign-out below if the page went away while the dialog was open.
    if (result == null || !mounted.current) return;
    AppSnackbar.show(result.message ?? DELETION_SCHEDULED, AppSnackType.info);
    // Not awaited, so a slow or failing request cannot hold up the move to login; a rejection is
    // caught and only logged. The call stands before the navigation so that the request is started
    // before the session is cleared.
    auth.logout().catch(() => debugPrint('Logout request failed'));
    goToLoginAndClearSession();
  };

  const _logout = () =>
    logOut({
      auth,
      // Passed as a function so that logOut can ask at the moment it matters; a boolean would be
      // fixed at the time of the press.
      stillShown: () => mounted.current,
      // The spinner starts from this callback and not from the press, so the button keeps its
      // normal look until logOut calls back.
      onConfirmed: () => setLoggingOut(true),
    });

  // With no user, or a user without an email, the Email tile shows a dash and stays in place. The
  // tiles for password, devices and support only navigate; deletion and logout run the handlers
  // above.
  return (
    <View style={styles.fill} testID="settings-screen">
      <CommonAppBar title="Settings" />
      <AppBackground>
        <ScrollView contentContainerStyle={styles.list}>
          <SectionLabel label="APPEARANCE" />
          <ThemePickerCard preset={themes.preset} onSelect={_selectPreset} />

          <SectionLabel label="ACCOUNT" />
          <SettingsCard>
            {rows([
              <SettingsTile
                key="email"
                testID="settings-email"
                icon="mail-outline"
                title="Email"
                subtitle={user?.email ?? '—'}
              />,
              <SettingsTile
                key="password"
                testID="settings-change-password"
                icon="lock-outline"
                title="Change Password"
                onTap={() => openRoute('/change-password')}
              />,
              <SettingsTile
                key="devices"
                testID="settings-active-devices"
                icon="phonelink-lock"
                title="Active Devices"
                subtitle="See where you're logged in"
                onTap={() => openRoute('/active-devices')}
              />,
              <SettingsTile
                key="delete"
                testID="settings-delete-account"
                icon="delete-outline"
                iconColor={theme.accentDanger}
                title="Delete account"
                onTap={() => void _requestDeletion()}
              />,
            ])}
          </SettingsCard>

          <SectionLabel label="APP" />
          <SettingsCard>
            <SettingsSwitchTile
              testID="settings-vibration"
              icon="vibration"
              title="Vibration"
              subtitle="Feel taps, joins and payment results"
              value={hapticsOn}
              onChanged={(value) => void _setHaptics(value)}
            />
          </SettingsCard>

          <SectionLabel label="SUPPORT" />
          <SettingsCard>
            <SettingsTile
              testID="settings-support"
              icon="support-agent"
              title="Help & Support"
              onTap={() => openRoute('/contact-support')}
            />
          </SettingsCard>

          <SectionLabel label="ABOUT" />
          <SettingsCard>
            <SettingsTile
              testID="settings-version"
              icon="info-outline"
              title="App Version"
              trailing={APP_VERSION}
            />
          </SettingsCard>

          <View style={styles.logoutGap} />
          <AppButton
            testID="settings-logout"
            label="Logout"
            icon={logoutIcon}
            variant={AppButtonVariant.outline}
            color={theme.accentDanger}
            isLoading={loggingOut}
            onPressed={loggingOut ? undefined : () => void _logout()}
          />
        </ScrollView>
      </AppBackground>
    </View>
  );
}

/**
 * Several numbers depend on each other: divider's margin is the sum of row's padding, the icon and
 * the margin in texts, and swatch is round because its radius is half its width. optionCell with
 * flex 1 shares the picker's width equally, and minWidth 0 in texts lets long text shrink instead
 * of pushing the trailing part out.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flex: 1 },
  list: { padding: 16, paddingBottom: 32 },
  section: { fontSize: 12, letterSpacing: 1, marginTop: 20, marginBottom: 8, ...inter(700) },
  divider: { height: StyleSheet.hairlineWidth, marginLeft: 52 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  texts: { flex: 1, marginLeft: 14, minWidth: 0 },
  title: { fontSize: 15, ...inter(600) },
  subtitle: { fontSize: 12, marginTop: 2 },
  trailing: { fontSize: 13, marginLeft: 8, flexShrink: 1 },
  pickerHeader: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  options: { flexDirection: 'row', paddingHorizontal: 16, paddingBottom: 16 },
  optionGap: { width: 12 },
  optionCell: { flex: 1 },
  option: { borderRadius: 14, borderWidth: 1, padding: 12 },
  swatchRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  swatch: { width: 16, height: 16, borderRadius: 8, borderWidth: 1, marginRight: 4 },
  optionLabel: { fontSize: 14, ...inter(700) },
  optionDescription: { fontSize: 12, marginTop: 2 },
  logoutGap: { height: 28 },
});
