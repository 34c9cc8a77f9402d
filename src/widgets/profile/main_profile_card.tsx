/*
 * Lays out the profile header as one row: the editable avatar, the name over the e-mail, and an
 * optional edit button. The texts follow the user watched on AuthProvider, while the avatar
 * watches the same provider for itself and needs only a size. Editing is left to the onEdit
 * callback.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { inter } from '../../constants/app_typography';
import { AuthProvider } from '../../providers/auth_provider';
import { useWatch } from '../../providers/hooks';
import { AppNameFormat } from '../../utils/app_name_format';
import { CircularIconButton } from '../common/circular_icon_button';
import { useAppTheme } from '../common/use_app_theme';
import { EditableAvatar } from './editable_avatar';
import { ProfileCardBox } from './profile_card_box';

/** The round edit button of the profile screens. */
export function ProfileEditButton({ onEdit }: { onEdit: () => void }) {
  // The icon is passed as a function, so the button supplies the size and colour it is drawn with.
  return (
    <CircularIconButton
      icon={({ size, color }: { size: number; color: string }) => (
        <MaterialIcons name="edit" size={size} color={color} />
      )}
      onTap={onEdit}
      diameter={40}
      iconSize={20}
      tooltip="Edit Profile"
      accessibilityLabel="Edit Profile"
      testID="profile-edit"
    />
  );
}

/** The header: avatar, display name and e-mail, and the edit button when one is given. */
export function MainProfileCard({ onEdit }: { onEdit?: () => void }) {
  const theme = useAppTheme();
  const user = useWatch(AuthProvider).user;
  // Without a user the name reads "Player" and the e-mail is an empty text. Leaving out onEdit
  // removes the button, and the texts take its room.
  return (
    <ProfileCardBox style={styles.card} testID="main-profile-card">
      <EditableAvatar size={68} />
      <View style={styles.texts}>
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[styles.name, { color: theme.textPrimary }]}
          testID="profile-name"
        >
          {user ? AppNameFormat.display(user.name) : 'Player'}
        </Text>
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[styles.email, { color: theme.textTertiary }]}
          testID="profile-email"
        >
          {user?.email ?? ''}
        </Text>
      </View>
      {onEdit ? <ProfileEditButton onEdit={onEdit} /> : null}
    </ProfileCardBox>
  );
}

/**
 * flex: 1 on the texts gives them the width left in the row, so a long name or e-mail is cut with
 * an ellipsis and does not push the edit button out.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  texts: { flex: 1, marginHorizontal: 14 },
  name: { fontSize: 20, ...inter(700) },
  email: { fontSize: 13, marginTop: 3, ...inter(400) },
});
