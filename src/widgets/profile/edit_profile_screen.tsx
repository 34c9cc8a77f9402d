/*
 * Edits a player's profile and game identity in one form and sends both records with one save. The
 * form is a local copy, filled group by group from the shared state holders, either at once or
 * after a load started on opening. Watching the holders redraws the screen, and that redraw is
 * what runs the fill again. Typing changes only the local copy, and the save reads from it. The
 * screen closes when both updates report success; otherwise it stays open with a message and the
 * typed text.
 */
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import {
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  type TextInput,
  View,
} from 'react-native';

import { withAlpha } from '../../constants/app_color';
import { inter } from '../../constants/app_typography';
import { ProfileLoads, profileLoadFailedText } from '../../controllers/profile_loads';
import { textForm } from '../../models/json';
import { AuthProvider } from '../../providers/auth_provider';
import { GameProfileProvider } from '../../providers/game_profile_provider';
import { useWatch } from '../../providers/hooks';
import { ProfileProvider } from '../../providers/profile_provider';
import { read } from '../../providers/registry';
import { usePageResult } from '../../routes/page_results';
import { GameProfileService } from '../../services/game_profile_service';
import { PhoneVerificationHandler } from '../../services/phone_verification_handler';
import { ProfileService } from '../../services/profile_service';
import { AppNameFormat } from '../../utils/app_name_format';
import { AppSnackbar } from '../../utils/app_snackbar';
import { useMounted } from '../auth/use_mounted';
import { AppButton } from '../common/app_button';
import { CommonAppBar } from '../common/common_app_bar';
import { CustomTextField } from '../common/custom_text_field';
import { ScaleDownText } from '../common/scale_down_text';
import { useAppTheme } from '../common/use_app_theme';
import { ProfileErrorBanner } from './profile_error_banner';

/**
 * For a save that was answered without success and without a usable message.
 */
export const saveFailedText = "Couldn't save changes. Please try again.";
/**
 * For a save in which one of the calls threw.
 */
export const saveErrorText = 'Something went wrong. Please try again.';

/**
 * Everything the fields show, plus marks for the groups already filled. Changes make a new object
 * instead of writing into the old one, because the screen compares forms by identity.
 */
interface Form {
  username: string;
  bio: string;
  address: string;
  inGameName: string;
  teamName: string;
  gameUID: string;
  isPublic: boolean;
  /** The UID as first filled, trimmed: it is sent only when the player changed it. */
  firstUid: string | null;
  /**
   * The marks turn true once and are not set back. They are needed because an empty text does not
   * mean an unfilled group: a loaded bio may itself be empty.
   */
  usernameFilled: boolean;
  /**
   * Opens bio, address and visibility for editing; the save needs this mark and gameFilled
   * together.
   */
  profileFilled: boolean;
  gameFilled: boolean;
}

/**
 * The form before any record has arrived. A null firstUid equals no text, so it cannot pass for an
 * unchanged UID.
 */
const emptyForm: Form = {
  username: '',
  bio: '',
  address: '',
  inGameName: '',
  teamName: '',
  gameUID: '',
  isPublic: true,
  firstUid: null,
  usernameFilled: false,
  profileFilled: false,
  gameFilled: false,
};

/**
 * Each group from its state holder, once: a record that arrives later fills only a group still
 * empty, so what the player typed is never overwritten. Returns the form itself when nothing
 * changes.
 */
export function fillForm(form: Form): Form {
  // The screen watches these same three holders, so a change in one of them leads to a new render
  // and another pass through here.
  const user = read(AuthProvider).user;
  const profile = read(ProfileProvider).profile;
  const game = read(GameProfileProvider).gameProfile;
  // Stays the same object until a group is filled. The screen sets state whenever the result
  // differs from its form, so returning a fresh copy each time would make it render without end.
  let next = form;
  if (!next.usernameFilled && user) {
    next = { ...next, username: AppNameFormat.display(user.name), usernameFilled: true };
  }
  // The three values come from one record and are filled and marked together, so their fields open
  // only when all of them hold loaded values.
  if (!next.profileFilled && profile) {
    next = {
      ...next,
      bio: profile.bio,
      address: profile.fullAddress,
      isPublic: profile.isPublic,
      profileFilled: true,
    };
  }
  // The field keeps the UID as received, while firstUid holds it trimmed. A UID of " 123 " left
  // untouched is trimmed to "123" at the save, matches firstUid and counts as unchanged.
  if (!next.gameFilled && game) {
    next = {
      ...next,
      inGameName: game.inGameName,
      teamName: game.teamName,
      gameUID: game.gameUID,
      firstUid: game.gameUID.trim(),
      gameFilled: true,
    };
  }
  return next;
}

/** What a save that did not go through tells the player. */
export function saveFailureText(
  profileReply: Record<string, unknown> | null,
  gameReply: Record<string, unknown> | null,
): string {
  // The profile's reply comes first: when both updates failed, its message is the one shown. With
  // the profile saved and the game reply { success: false, message: "UID taken" }, the player
  // reads "UID taken".
  const reply = profileReply?.success !== true ? profileReply : gameReply;
  const message = textForm(reply?.message);
  // An empty message would leave the snack bar blank, so it gives way to the general text.
  return message !== null && message !== '' ? message : saveFailedText;
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <View
      style={[
        styles.section,
        { backgroundColor: theme.surface1, borderColor: theme.borderDefault },
      ]}
    >
      <Text style={[styles.sectionTitle, { color: theme.textTertiary }]}>{title}</Text>
      {children}
    </View>
  );
}

function FieldLabel({ text }: { text: string }) {
  const theme = useAppTheme();
  return <Text style={[styles.label, { color: theme.textSecondary }]}>{text}</Text>;
}

/** The number row: rebuilt on its own whenever the signed-in user changes. */
function MobileNumberRow() {
  const theme = useAppTheme();
  // Watched here as well, so the row follows the user by itself and needs no props from the
  // screen.
  const user = useWatch(AuthProvider).user;
  const [width, setWidth] = useState(0);
  const verified = user?.phoneVerified === true;
  // The number if there is one; otherwise "Number linked" for a verified account whose number is
  // absent, and "Not linked" for the rest, a missing user included.
  const shown = user?.phone ?? (verified ? 'Number linked' : 'Not linked');
  // The width is taken from the flexible view beside the button, so the number shrinks to the room
  // the button leaves. The chip and the button's word both follow the verified flag, and they
  // change when the watched user does.
  return (
    <View testID="edit-profile-phone">
      <View style={styles.phoneLabel}>
        <FieldLabel text="Mobile Number" />
        {verified ? (
          <View
            style={[styles.chip, { backgroundColor: withAlpha(theme.accentSuccess, 0.16) }]}
            testID="edit-profile-phone-verified"
          >
            <Text style={[styles.chipText, { color: '#86EFAC' }]}>Verified</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.phoneRow}>
        <View style={styles.phoneText} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
          <View>
            <ScaleDownText
              maxWidth={width}
              align="start"
              style={[styles.phone, { color: theme.textPrimary }]}
              testID="edit-profile-phone-number"
            >
              {shown}
            </ScaleDownText>
          </View>
        </View>
        <Pressable
          accessibilityRole="button"
          onPress={() => void PhoneVerificationHandler.handle()}
          style={styles.phoneButton}
          testID="edit-profile-phone-action"
        >
          <Text style={[styles.phoneButtonText, { color: theme.accentInteractive }]}>
            {verified ? 'Change' : 'Verify'}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Calls hooks, so it must run on every render and outside any condition. The refs let the submit
 * key walk through the fields in order: bio, address, in-game name, team name, UID.
 */
function useFieldRefs() {
  return {
    bio: useRef<TextInput>(null),
    address: useRef<TextInput>(null),
    inGameName: useRef<TextInput>(null),
    teamName: useRef<TextInput>(null),
    gameUID: useRef<TextInput>(null),
  };
}

/**
 * Called with a ref during render, it returns the handler for later. The ref is read only when
 * that handler runs, since it is still null while the fields are first being rendered.
 */
const focus = (ref: RefObject<TextInput | null>) => () => ref.current?.focus();

/**
 * Bio, address, visibility and the game identity, saved together. Each group is filled once
 * from its state holder; a group the holders lack is loaded on opening, and until both are
 * filled the save stays off, so a save never writes empty texts over the server's records.
 * Closes with true after a successful save.
 */
export function EditProfileScreen() {
  const theme = useAppTheme();
  const { finish } = usePageResult<boolean>();
  const mounted = useMounted();
  // These three calls are here for the redraw alone; their results are unused because fillForm
  // reads the holders itself.
  useWatch(AuthProvider);
  useWatch(ProfileProvider);
  useWatch(GameProfileProvider);
  // The initialiser runs once per opened screen, so loading and saving share the same two service
  // objects across renders.
  const [services] = useState(() => ({
    profile: new ProfileService(),
    game: new GameProfileService(),
  }));
  // Records the holders already have are in the fields on the first paint, with no empty form
  // shown before them.
  const [form, setForm] = useState<Form>(() => fillForm(emptyForm));
  // Runs at every build: a record that arrived since fills its group now.
  const filled = fillForm(form);
  // React renders again at once after a state change made during render. The next fillForm returns
  // the very object it was given, so this settles after one extra pass.
  if (filled !== form) setForm(filled);

  const [saving, setSaving] = useState(false);
  // Stands beside the saving state because state changes only with the next render: two quick taps
  // could both still see false there, while the ref is set immediately.
  const savingNow = useRef(false);
  const [loadFailed, setLoadFailed] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const refs = useFieldRefs();

  // Asks only for records whose holder is empty, and both at once. The results merely say whether
  // a load worked; the form takes its values from the holders.
  const loadMissing = async () => {
    // Handed over as a function, so a loader can ask whether the screen is still open at the time
    // it matters, not at the time of the call.
    const shown = () => mounted.current;
    const loads: Promise<boolean>[] = [];
    if (read(ProfileProvider).profile === null) {
      loads.push(ProfileLoads.loadProfile(services.profile, shown));
    }
    if (read(GameProfileProvider).gameProfile === null) {
      loads.push(ProfileLoads.loadGameProfile(services.game, shown));
    }
    const results = await Promise.all(loads);
    // Results of [true, false] raise the mark. With nothing left to load the list is empty, which
    // clears it, so a successful retry also removes the banner.
    if (mounted.current) setLoadFailed(results.includes(false));
  };

  // After the first frame, once.
  const loadOnOpen = useRef(loadMissing);
  // The ref keeps the first render's loadMissing, which lets the effect run with no dependencies.
  // That function reads the holders when it is called, so it still sees their present state.
  // Closing before the frame comes cancels the load.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void loadOnOpen.current());
    return () => cancelAnimationFrame(frame);
  }, []);

  // Serves both the pull gesture and the banner's button. The spinner stays until the loads it
  // started have settled, and nothing is set once the screen is closed.
  const retry = async () => {
    setRefreshing(true);
    await loadMissing();
    if (mounted.current) setRefreshing(false);
  };

  // Merges into the newest form instead of the one this render saw, so two changes made before the
  // next render both survive.
  const set = (patch: Partial<Form>) => setForm((f) => ({ ...f, ...patch }));

  const onSave = async () => {
    if (savingNow.current) return;
    savingNow.current = true;
    setSaving(true);
    const uid = form.gameUID.trim();
    // Null tells the service that the UID is unchanged. With a firstUid of "123", typing "123 "
    // still sends null, while "456" is sent as it is.
    const uidToSend = uid === form.firstUid ? null : uid;
    try {
      // Both updates go out together, so one can succeed while the other does not. The next
      // attempt sends both again.
      const [profileReply, gameReply] = await Promise.all([
        services.profile.updateProfile(form.bio.trim(), form.address.trim(), form.isPublic),
        services.game.updateGameProfile(uidToSend, form.inGameName.trim(), form.teamName.trim()),
      ]);
      // The player may have left during the request; then there is no page to close and no message
      // to show, and only the finally block still runs.
      if (!mounted.current) return;
      setSaving(false);
      // Success must be exactly true in both replies, so a null reply counts as a failure and
      // keeps the screen open.
      if (profileReply?.success === true && gameReply?.success === true) {
        finish(true);
        return;
      }
      AppSnackbar.show(saveFailureText(profileReply, gameReply));
    } catch {
      if (!mounted.current) return;
      setSaving(false);
      AppSnackbar.show(saveErrorText);
    } finally {
      // Runs on each way out, the early returns included; without it a failed save would block
      // every later one on this screen.
      savingNow.current = false;
    }
  };

  // While false it offers the pull to refresh, lets the error banner appear and keeps the save
  // button off.
  const ready = form.profileFilled && form.gameFilled;
  // Fields open by group: with only the profile loaded, the bio can be edited while the game
  // fields and the save stay off. The username field is always off, and its text is not part of a
  // save. Taps are handled while the keyboard is open, so pressing Save does not first cost a tap
  // to close it.
  return (
    <View style={[styles.page, { backgroundColor: theme.background }]} testID="edit-profile-screen">
      <CommonAppBar title="Edit Profile" />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
        refreshControl={
          ready ? undefined : (
            <RefreshControl
              refreshing={refreshing}
              onRefresh={() => void retry()}
              tintColor={theme.accentInteractive}
              colors={[theme.accentInteractive]}
            />
          )
        }
      >
        {loadFailed && !ready ? (
          <ProfileErrorBanner text={profileLoadFailedText} onRetry={() => void retry()} />
        ) : null}
        <Section title="ACCOUNT">
          <FieldLabel text="Username" />
          <CustomTextField
            value={form.username}
            hintText="Username"
            enabled={false}
            testID="edit-profile-username"
          />
          <Text style={[styles.note, { color: theme.textTertiary }]}>
            Username can&apos;t be changed yet.
          </Text>
          <View style={styles.gap} />
          <MobileNumberRow />
        </Section>
        <Section title="PROFILE">
          <FieldLabel text="Bio" />
          <CustomTextField
            value={form.bio}
            hintText="Tell players about you"
            enabled={form.profileFilled}
            inputRef={refs.bio}
            onChanged={(bio) => set({ bio })}
            onSubmitted={focus(refs.address)}
            testID="edit-profile-bio"
          />
          <View style={styles.gap} />
          <FieldLabel text="Address" />
          <CustomTextField
            value={form.address}
            hintText="City / State"
            enabled={form.profileFilled}
            inputRef={refs.address}
            onChanged={(address) => set({ address })}
            onSubmitted={focus(refs.inGameName)}
            testID="edit-profile-address"
          />
          {/* The browser draws its switch 40 × 20: the whole row toggles it too, as the full
              touch target; the switch stays the one control a screen reader lands on. */}
          <Pressable
            accessible={false}
            focusable={false}
            disabled={saving || !form.profileFilled}
            onPress={() => set({ isPublic: !form.isPublic })}
            style={styles.switchRow}
            testID="edit-profile-public-row"
          >
            <View style={styles.switchTexts}>
              <Text style={[styles.switchTitle, { color: theme.textPrimary }]}>Public Profile</Text>
              <Text style={[styles.switchSubtitle, { color: theme.textTertiary }]}>
                Other players can view your stats
              </Text>
            </View>
            <Switch
              accessibilityLabel="Public Profile"
              value={form.isPublic}
              onValueChange={(isPublic) => set({ isPublic })}
              disabled={saving || !form.profileFilled}
              thumbColor={form.isPublic ? theme.accentInteractive : undefined}
              trackColor={{ true: withAlpha(theme.accentInteractive, 0.45) }}
              testID="edit-profile-public"
            />
          </Pressable>
        </Section>
        <Section title="GAME PROFILE">
          <FieldLabel text="In-Game Name" />
          <CustomTextField
            value={form.inGameName}
            hintText="In-Game Name"
            enabled={form.gameFilled}
            inputRef={refs.inGameName}
            onChanged={(inGameName) => set({ inGameName })}
            onSubmitted={focus(refs.teamName)}
            testID="edit-profile-ign"
          />
          <View style={styles.gap} />
          <FieldLabel text="Team Name" />
          <CustomTextField
            value={form.teamName}
            hintText="Team Name"
            enabled={form.gameFilled}
            inputRef={refs.teamName}
            onChanged={(teamName) => set({ teamName })}
            onSubmitted={focus(refs.gameUID)}
            testID="edit-profile-team"
          />
          <View style={styles.gap} />
          <FieldLabel text="Free Fire UID" />
          <CustomTextField
            value={form.gameUID}
            hintText="Game UID"
            keyboardType="number"
            enabled={form.gameFilled}
            inputRef={refs.gameUID}
            onChanged={(gameUID) => set({ gameUID })}
            testID="edit-profile-uid"
          />
        </Section>
        <AppButton
          label="Save Changes"
          isLoading={saving}
          onPressed={ready ? () => void onSave() : undefined}
          testID="edit-profile-save"
        />
      </ScrollView>
    </View>
  );
}

/**
 * The chip repeats the label's bottom margin of 6, so the two stay level in their row. For the
 * phone button, the minimum of 48 less 7.5 above and below gives the 33 named at its style.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, paddingBottom: 40 },
  section: { borderWidth: 1, borderRadius: 18, padding: 16, marginBottom: 16 },
  sectionTitle: { fontSize: 12, letterSpacing: 1, marginBottom: 12, ...inter(700) },
  label: { fontSize: 12, marginBottom: 6, ...inter(600) },
  note: { fontSize: 12, marginTop: 6, ...inter(400) },
  gap: { height: 14 },
  phoneLabel: { flexDirection: 'row', alignItems: 'center' },
  chip: {
    marginLeft: 8,
    marginBottom: 6,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  chipText: { fontSize: 11, ...inter(700) },
  phoneRow: { flexDirection: 'row', alignItems: 'center' },
  phoneText: { flex: 1 },
  phone: { fontSize: 15, ...inter(500) },
  // A full touch target; the margin keeps the 33 it is laid out in.
  phoneButton: {
    paddingHorizontal: 12,
    minHeight: 48,
    marginVertical: -7.5,
    justifyContent: 'center',
  },
  phoneButtonText: { fontSize: 14, ...inter(700) },
  // At least a full touch target; the margins keep the place of the two lines it holds.
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    marginTop: 11,
    marginBottom: -5,
  },
  switchTexts: { flex: 1 },
  switchTitle: { fontSize: 15, ...inter(600) },
  switchSubtitle: { fontSize: 12, marginTop: 2, ...inter(400) },
});
