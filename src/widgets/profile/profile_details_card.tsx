/*
 * Turns a profile into three labelled rows and draws them in a card under a fixed title.
 * profileDetails picks the texts and their fallbacks without touching the screen, and
 * ProfileDetailsCard maps its result to views. A null profile is accepted and yields the fallback
 * in each row.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { withAlpha } from '../../constants/app_color';
import { inter } from '../../constants/app_typography';
import type { ProfileModel } from '../../models/profile_model';
import { useAppTheme } from '../common/use_app_theme';
import { ProfileCardBox } from './profile_card_box';

/**
 * Taken from the icon component's own props, so a misspelt icon name in the rows fails type
 * checking.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** The three detail rows; values are shown as stored, a bio of spaces included. */
export function profileDetails(profile: ProfileModel | null) {
  // The || operator replaces an empty string as well as null or undefined: a bio of '' becomes
  // "Bio not added", while ' ' is kept. Visibility is "Public" only for an exact true, so an
  // absent profile or flag reads "Private".
  return [
    { icon: 'location-on', label: 'Address', value: profile?.fullAddress || 'Not added' },
    { icon: 'description', label: 'Bio', value: profile?.bio || 'Bio not added' },
    {
      icon: 'public',
      label: 'Visibility',
      value: profile?.isPublic === true ? 'Public' : 'Private',
    },
  ] as const satisfies readonly { icon: IconName; label: string; value: string }[];
}

/** Address, bio and visibility of the profile. */
export function ProfileDetailsCard({ profile }: { profile: ProfileModel | null }) {
  const theme = useAppTheme();
  // The label doubles as the row's key and as the end of its testID, as in "profile-detail-Bio",
  // so labels must stay unique, and rewording one changes that id.
  return (
    <ProfileCardBox style={styles.card} testID="profile-details-card">
      <View style={styles.header}>
        <MaterialIcons name="person" size={20} color={theme.accentInteractive} />
        <Text style={[styles.title, { color: theme.textPrimary }]}>PROFILE DETAILS</Text>
      </View>
      {profileDetails(profile).map((row) => (
        <View key={row.label} style={styles.row}>
          <View
            style={[styles.iconBox, { backgroundColor: withAlpha(theme.accentInteractive, 0.12) }]}
          >
            <MaterialIcons name={row.icon} size={18} color={theme.accentInteractive} />
          </View>
          <View style={styles.texts}>
            <Text numberOfLines={1} style={[styles.label, { color: theme.textTertiary }]}>
              {row.label}
            </Text>
            <Text
              numberOfLines={2}
              ellipsizeMode="tail"
              style={[styles.value, { color: theme.textPrimary }]}
              testID={`profile-detail-${row.label}`}
            >
              {row.value}
            </Text>
          </View>
        </View>
      ))}
    </ProfileCardBox>
  );
}

/**
 * flex: 1 on the texts bounds their width beside the 36-point icon box, which lets a long value
 * wrap to its second line and then end in an ellipsis.
 */
const styles = StyleSheet.create({
  card: { padding: 16 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  title: { marginLeft: 8, fontSize: 15, letterSpacing: 1, ...inter(700) },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  iconBox: {
    width: 36,
    height: 36,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, marginLeft: 12 },
  label: { fontSize: 12, ...inter(500) },
  value: { fontSize: 15, marginTop: 2, ...inter(500) },
});
