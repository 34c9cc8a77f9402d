/*
 * Shows one support ticket with its conversation and lets the user add to it while that is
 * allowed. The screen starts from the ticket it was handed, then replaces it with the fetched
 * ticket and messages, which arrive together. Adding details happens in a sheet that closes with
 * true on success, and that result triggers a fresh load. Each message bubble draws its
 * attachments as thumbnails and opens its own full-screen viewer, whose zoom and offset live in a
 * single state value.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';

import { blendOver, readableOn, withAlpha } from '../../constants/app_color';
import { inter } from '../../constants/app_typography';
import {
  type SupportMessageModel,
  type SupportTicketModel,
  SupportTicketStatus,
  SupportTopic,
} from '../../models/support_ticket_model';
import type { UploadFile } from '../../platform/screenshot_files.types';
import { WheelZoom } from '../../platform/wheel_zoom';
import { usePageResult } from '../../routes/page_results';
import { ContactOutcome } from '../../services/contact_service';
import { SupportService } from '../../services/support_service';
import { AppDateFormat } from '../../utils/app_date_format';
import { AppSnackbar } from '../../utils/app_snackbar';
import type { SupportTicketPageParams } from '../../utils/support_pages';
import { AppBackground } from '../../widgets/common/app_background';
import { AppButton, AppButtonVariant } from '../../widgets/common/app_button';
import { materialIcon } from '../../widgets/common/app_icon';
import { CommonAppBar } from '../../widgets/common/common_app_bar';
import { type GlassSheet, showGlassBottomSheet } from '../../widgets/common/glass_bottom_sheet';
import { CustomTextField } from '../../widgets/common/custom_text_field';
import { useKeyboardHeight } from '../../widgets/common/use_keyboard_height';
import {
  MAX_SCREENSHOTS,
  pickScreenshots,
  withPicked,
} from '../../widgets/support/screenshot_picker';
import { SkeletonBox } from '../../widgets/common/skeleton_box';
import { useAppTheme } from '../../widgets/common/use_app_theme';
import { SupportScroll } from '../../widgets/support/support_scroll';
import { useSupportLoad } from '../../widgets/support/use_support_load';
import {
  SupportBanner,
  SupportBannerKind,
  SupportCard,
  SupportProgress,
  SupportSectionLabel,
  SupportStatusPill,
  SupportTopicIcon,
} from '../../widgets/support/support_widgets';

/** Whether details may still be added: an open ticket less than 15 minutes old. */
export function canAddDetails(ticket: SupportTicketModel, now: Date): boolean {
  // Both conditions must hold: a closed ticket is refused however young it is. The time is passed
  // in instead of read here, so the same inputs give the same answer.
  return SupportTicketStatus.isOpen(ticket.status) && ticket.canEditAt(now);
}

/** The add-details sheet for a ticket; closes with true once details were added. */
function openAddDetailsSheet(ticketId: string): Promise<boolean | undefined> {
  // A sheet dismissed without adding anything does not yield true, and the screen treats
  // everything but true as nothing added.
  return showGlassBottomSheet<boolean>(
    (sheet) => <AddDetailsSheet ticketId={ticketId} sheet={sheet} />,
    { label: 'Add to your ticket' },
  );
}

/** "Add screenshots", or how many are chosen. */
export function screenshotsLabel(count: number): string {
  // Gives "1 screenshot added" for 1 and "3 screenshots added" for 3.
  if (count === 0) return 'Add screenshots';
  return `${count} screenshot${count === 1 ? '' : 's'} added`;
}

/** More text, and up to five screenshots, for a young open ticket. */
export function AddDetailsSheet({
  ticketId,
  sheet,
  pick = pickScreenshots,
}: {
  ticketId: string;
  /**
   * Used in two ways: isOpen is asked after each wait, because the user may have dismissed the
   * sheet meanwhile, and close(true) reports success to whoever opened it.
   */
  sheet: GlassSheet<boolean>;
  /**
   * Receives the number of slots still free, not the total limit.
   */
  pick?: (free: number) => Promise<UploadFile[]>;
}) {
  const theme = useAppTheme();
  // Added to the bottom padding, so a 300-point keyboard makes it 320 and the Add button can still
  // be scrolled into view.
  const keyboard = useKeyboardHeight();
  const [text, setText] = useState('');
  // Drives the label and the disabled state of the picker button.
  const [_files, setFiles] = useState<readonly UploadFile[]>([]);
  // The same list as the state above, readable after an await. A handler's closure keeps the state
  // from its own render, while the ref gives the latest list; the two must be updated together.
  const files = useRef<readonly UploadFile[]>([]);
  const [_sending, setSending] = useState(false);
  const [_error, setError] = useState<string | null>(null);

  const _send = async () => {
    const trimmed = text.trim();
    // Counted after trimming, so ten spaces count as 0. The check comes before the sending flag is
    // set, so short text neither starts the spinner nor reaches the service.
    if (trimmed.length < 10) {
      setError('Please write at least 10 characters.');
      return;
    }
    setSending(true);
    // Clears the message of an earlier attempt so it does not sit beside the spinner.
    setError(null);
    const result = await SupportService.shared.addDetails(ticketId, trimmed, files.current);
    // Once the sheet is gone there is nothing left to update or close.
    if (!sheet.isOpen()) return;
    // The sending flag stays set on this path because the sheet is closing; the button does not
    // become ready again on the way out.
    if (result.outcome === ContactOutcome.success) {
      sheet.close(true);
      return;
    }
    // Only the failure paths get here, and the text stays in the field for another try. An
    // unconfirmed result gets its own wording, since sending again could add the same details
    // twice. For other failures an empty service message falls back to the general text.
    setSending(false);
    setError(
      result.outcome === ContactOutcome.maybeSaved
        ? "We couldn't confirm it was added. Pull down on the ticket to check before trying again."
        : result.message || "Couldn't add that. Please try again.",
    );
  };

  const _pick = async () => {
    // With a limit of five and three chosen, two slots are free.
    const free = MAX_SCREENSHOTS - files.current.length;
    // The button is disabled from state, but this reads the ref, so it also holds for a tap that
    // arrives before the next render.
    if (free <= 0) return;
    let picked: UploadFile[];
    // Covers only the picker call, so a failure there becomes a message and leaves the screenshots
    // already chosen untouched.
    try {
      picked = await pick(free);
    } catch {
      if (sheet.isOpen()) setError("Couldn't open your photos.");
      return;
    }
    // Choosing photos can take long enough for the sheet to be closed underneath.
    if (!sheet.isOpen()) return;
    // Merges into the list as it is now, not as it was when the picker opened. The ref is written
    // first and the state then takes the same array, so both hold identical content.
    files.current = withPicked(files.current, picked);
    setFiles(files.current);
  };

  // Taps are passed on to the buttons while the keyboard is up; otherwise the first tap on Add
  // would only dismiss the keyboard.
  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={[styles.sheet, { paddingBottom: 20 + keyboard }]}
      testID="support-add-details-sheet"
    >
      <Text style={[styles.sheetTitle, { color: theme.textPrimary }]}>Add to your ticket</Text>
      <CustomTextField
        value={text}
        onChanged={setText}
        hintText="What else should we know?"
        keyboardType="multiline"
        textInputAction="newline"
        minLines={3}
        maxLines={6}
        testID="support-add-details-text"
      />
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: _files.length >= MAX_SCREENSHOTS }}
        disabled={_files.length >= MAX_SCREENSHOTS}
        onPress={() => void _pick()}
        style={[styles.textButton, _files.length >= MAX_SCREENSHOTS ? styles.dim : null]}
        testID="support-add-details-pick"
      >
        <MaterialIcons name="add-photo-alternate" size={20} color={theme.accentInteractive} />
        <Text style={[styles.textButtonLabel, { color: theme.accentInteractive }]}>
          {screenshotsLabel(_files.length)}
        </Text>
      </Pressable>
      {_error ? (
        <Text
          style={[styles.sheetError, { color: theme.accentDanger }]}
          testID="support-add-details-error"
        >
          {_error}
        </Text>
      ) : null}
      <AppButton
        label="Add"
        isLoading={_sending}
        onPressed={() => void _send()}
        testID="support-add-details-send"
      />
    </ScrollView>
  );
}

export interface SupportTicketScreenProps {
  /**
   * Only the starting value: the first successful load replaces it on screen, though its id is
   * used for every fetch.
   */
  ticket: SupportTicketModel;
  /** The current time, read on every build. */
  clock?: () => Date;
  /** Opens the add-details sheet for a ticket id. */
  addDetails?: (ticketId: string) => Promise<boolean | undefined>;
}

/** One ticket: its header, progress and conversation; pull down for new replies. */
export function SupportTicketScreen({
  ticket: opening,
  clock = () => new Date(),
  addDetails = openAddDetailsSheet,
}: SupportTicketScreenProps) {
  const theme = useAppTheme();
  // Seeding from the prop lets the header appear before anything is fetched. A later change of the
  // prop does not reset this state.
  const [_ticket, setTicket] = useState(opening);
  const [_messages, setMessages] = useState<readonly SupportMessageModel[]>([]);
  // The ticket and its messages are set from one answer, so the status pill and the conversation
  // describe the same moment. The load function also serves pull-to-refresh.
  const {
    mounted,
    loading: _loading,
    error: _error,
    load: _load,
  } = useSupportLoad(
    () => SupportService.shared.ticket(opening.id),
    ({ ticket, messages }) => {
      setTicket(ticket);
      setMessages(messages);
    },
    "Couldn't load this ticket.",
  );

  // Checked against the loaded ticket, so a refresh that finds it closed also removes the add
  // button.
  const _canAdd = canAddDetails(_ticket, clock());

  const _addDetails = async () => {
    const added = await addDetails(_ticket.id);
    // Compares with true because a dismissed sheet may give undefined. The mounted check covers a
    // screen left while the sheet was open, and the reload brings the new details into the
    // conversation.
    if (added === true && mounted.current) {
      AppSnackbar.success('Added to your ticket.');
      void _load();
    }
  };

  const statusColor = SupportTicketStatus.color(_ticket.status);
  const topicColor = SupportTopic.color(_ticket.category);
  const sent = `Sent ${AppDateFormat.tournamentStart(_ticket.createdAt)}`;
  // Carries its own separator, so without an assignee the line ends cleanly after the date.
  const handled = _ticket.assigneeName ? ` · Handled by ${_ticket.assigneeName}` : '';

  let conversation;
  // An error replaces messages that were already loaded. The skeleton appears only while there is
  // nothing to show, so a refresh leaves the bubbles in place.
  if (_error !== null) {
    conversation = <SupportBanner kind={SupportBannerKind.error} text={_error} />;
  } else if (_loading && _messages.length === 0) {
    conversation = <ConversationSkeleton />;
  } else {
    // Keyed by position, so a bubble's open viewer belongs to a place in the list. New messages
    // must come at the end for it to stay with its own message.
    conversation = _messages.map((m, i) => <Bubble key={i} message={m} />);
  }

  // The two banners are independent: one follows the waiting status, the other appears whenever a
  // resolution note exists. A note on a rejected ticket uses the error look, and a note with
  // another status uses the success look.
  return (
    <View
      style={[styles.page, { backgroundColor: theme.background }]}
      testID="support-ticket-screen"
    >
      <CommonAppBar title={_ticket.ticketNumber} />
      <AppBackground>
        <SupportScroll onRefresh={_load} testID="support-ticket-scroll">
          <SupportCard borderColor={statusColor} testID="support-ticket-header">
            <View style={styles.row}>
              <SupportTopicIcon topic={_ticket.category} diameter={40} />
              <View style={styles.grow}>
                <Text style={[styles.topic, { color: topicColor }]}>
                  {SupportTopic.label(_ticket.category)}
                </Text>
                <Text style={[styles.subject, { color: theme.textPrimary }]}>
                  {_ticket.subject}
                </Text>
              </View>
              <SupportStatusPill status={_ticket.status} />
            </View>
            <View style={styles.gapTop}>
              <SupportProgress status={_ticket.status} />
            </View>
            <Text style={[styles.small, styles.gapTop, { color: theme.textTertiary }]}>
              {sent + handled}
            </Text>
          </SupportCard>
          {_ticket.status === SupportTicketStatus.waitingUser ? (
            <SupportBanner
              kind={SupportBannerKind.warning}
              text="Our team needs a little more from you — see their message below."
            />
          ) : null}
          {_ticket.resolutionNote ? (
            <SupportBanner
              kind={
                _ticket.status === SupportTicketStatus.rejected
                  ? SupportBannerKind.error
                  : SupportBannerKind.success
              }
              text={_ticket.resolutionNote}
            />
          ) : null}
          <SupportSectionLabel text="CONVERSATION" />
          {conversation}
          {_canAdd ? (
            <View style={styles.addBlock}>
              <AppButton
                label="Add details or screenshots"
                icon={materialIcon('add-comment')}
                variant={AppButtonVariant.secondary}
                onPressed={() => void _addDetails()}
                testID="support-add-details"
              />
              <Text style={[styles.small, { color: theme.textTertiary }]}>
                You can add to a ticket for 15 minutes after sending it.
              </Text>
            </View>
          ) : null}
        </SupportScroll>
      </AppBackground>
    </View>
  );
}

/** The ticket page as pushed with its ticket; a reload without one goes back. */
export function SupportTicketPage() {
  const { params } = usePageResult<never, SupportTicketPageParams>();
  // The screen needs a ticket id for its fetch, so it is not mounted at all without params.
  if (!params) return null;
  return <SupportTicketScreen ticket={params.ticket} />;
}

/**
 * Side of the square thumbnails. It must stay above the style sheet, which reads it while the
 * module loads.
 */
const THUMB = 72;

/**
 * Staff messages sit on the left and the user's on the right. The fill is translucent, so the
 * sender's name gets its colour from the fill blended over the page background; the 0.12 in that
 * blend must match the 0.12 of the fill or the contrast is worked out for the wrong colour.
 */
function Bubble({ message }: { message: SupportMessageModel }) {
  const theme = useAppTheme();
  // Caps a bubble at 82% of the window, 328 points on a 400-point one, which leaves the opposite
  // side visibly free.
  const { width } = useWindowDimensions();
  // Holds the address being viewed, or null when closed. The viewer is mounted only while this is
  // set, so each opening starts again unzoomed and centred.
  const [viewing, setViewing] = useState<string | null>(null);
  const staff = message.isStaff;
  const color = staff ? theme.accentPrimary : theme.accentInteractive;
  return (
    <View
      testID={staff ? 'support-bubble-staff' : 'support-bubble-user'}
      style={[
        styles.bubble,
        staff ? styles.bubbleStaff : styles.bubbleUser,
        {
          maxWidth: width * 0.82,
          backgroundColor: withAlpha(color, 0.12),
          borderColor: withAlpha(color, 0.4),
        },
      ]}
    >
      <Text
        style={[
          styles.sender,
          { color: readableOn(color, blendOver(color, 0.12, theme.background)) },
        ]}
      >
        {staff ? 'Zentrix Support' : 'You'}
      </Text>
      {message.message !== '' ? (
        <Text style={[styles.message, { color: theme.textPrimary }]}>{message.message}</Text>
      ) : null}
      {message.attachments.length > 0 ? (
        <View style={styles.thumbs}>
          {message.attachments.map((address, i) => (
            <Thumbnail
              key={`${address}-${i}`}
              address={address}
              onTap={() => setViewing(address)}
            />
          ))}
        </View>
      ) : null}
      <Text style={[styles.time, { color: theme.textTertiary }]}>
        {AppDateFormat.tournamentStart(message.createdAt)}
      </Text>
      {viewing !== null ? <ImageView address={viewing} onClose={() => setViewing(null)} /> : null}
    </View>
  );
}

/**
 * The press area wraps both the image and its fallback, so a thumbnail that failed to load can
 * still be tapped to open the viewer.
 */
function Thumbnail({ address, onTap }: { address: string; onTap: () => void }) {
  const theme = useAppTheme();
  // Stays true for the life of this thumbnail. The parent's key contains the address, so a
  // different image gets a fresh start.
  const [failed, setFailed] = useState(false);
  return (
    <Pressable
      accessibilityRole="imagebutton"
      accessibilityLabel="Screenshot"
      onPress={onTap}
      testID="support-attachment"
    >
      {failed ? (
        <View
          testID="support-attachment-fallback"
          style={[styles.thumb, styles.fallback, { backgroundColor: theme.surface2 }]}
        >
          <MaterialIcons name="broken-image" size={24} color={theme.textTertiary} />
        </View>
      ) : (
        <Image
          source={{ uri: address }}
          style={styles.thumb}
          contentFit="cover"
          cachePolicy="disk"
          transition={500}
          onError={() => setFailed(true)}
          // The button around it is named.
          accessible={false}
          accessibilityLabel=""
          testID="support-attachment-image"
        />
      )}
    </Pressable>
  );
}

/**
 * At 1 the image fits the screen, so zooming out stops there.
 */
const MIN_ZOOM = 1;
const MAX_ZOOM = 5;

/** The image full screen over black at 87 %: pinch or wheel to zoom, drag to pan, tap to close. */
function ImageView({ address, onClose }: { address: string; onClose: () => void }) {
  const { width, height } = useWindowDimensions();
  // Scale and offsets share one object because the permitted offset depends on the scale; separate
  // values could briefly disagree.
  const [view, setView] = useState({ scale: 1, x: 0, y: 0 });
  // Points at the outer view, which is not transformed, so wheel input is taken over the whole
  // area however the image is zoomed.
  const frame = useRef<View>(null);
  // Keeps the scaled frame covering the screen. At scale 2 and size 400 the overhang is 200 on
  // each side, so 250 becomes 200 and -300 becomes -200. At scale 1 the reach is 0, which forces
  // the image back to the centre.
  const bound = (scale: number, v: number, size: number) => {
    const reach = Math.max(0, ((scale - 1) * size) / 2);
    return Math.min(reach, Math.max(-reach, v));
  };
  // Builds on the previous state, so several events before a render multiply up instead of
  // overwriting each other. Keeping the function stable until the window size changes also spares
  // the wheel listener from being attached again on every render.
  const zoomBy = useCallback(
    (factor: number) =>
      setView((v) => {
        // A factor of 1.5 at scale 4 would give 6 and is held at 5.
        const scale = Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, v.scale * factor));
        // The offsets are limited again with the new scale. Without this, zooming out after a pan
        // would leave the image pushed off centre.
        return { scale, x: bound(scale, v.x, width), y: bound(scale, v.y, height) };
      }),
    [width, height],
  );
  // Whatever attach returns becomes the effect's cleanup, run on closing and before attaching
  // again with a new zoomBy.
  useEffect(() => WheelZoom.attach(frame.current, zoomBy), [zoomBy]);

  // The handlers set React state, so they have to run on the JS thread. The scale change is
  // relative to the previous event, which is why it is multiplied in rather than assigned.
  const pinch = Gesture.Pinch()
    .runOnJS(true)
    .onChange((e) => zoomBy(e.scaleChange));
  // Adds the movement since the last event. The transform translates before it scales, so a
  // 10-point drag moves the image 10 points at any zoom, and at scale 1 the bound cancels the drag
  // entirely.
  const pan = Gesture.Pan()
    .runOnJS(true)
    .onChange((e) =>
      setView((v) => ({
        ...v,
        x: bound(v.scale, v.x + e.changeX, width),
        y: bound(v.scale, v.y + e.changeY, height),
      })),
    );
  // Raced against the other two gestures below, so a drag or pinch that activates first does not
  // also close the viewer. Pinch and pan are allowed to run together.
  const tap = Gesture.Tap()
    .runOnJS(true)
    .onEnd(() => onClose());

  // A modal is drawn outside the app's normal view tree, so it needs a gesture root of its own.
  // The back button on Android closes it through onRequestClose.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose}>
      <GestureHandlerRootView style={[styles.fill, styles.barrier]}>
        <GestureDetector gesture={Gesture.Race(tap, Gesture.Simultaneous(pinch, pan))}>
          <View ref={frame} collapsable={false} style={styles.fill} testID="support-image-view">
            <View
              style={[
                styles.fill,
                {
                  transform: [
                    { translateX: view.x },
                    { translateY: view.y },
                    { scale: view.scale },
                  ],
                },
              ]}
              testID="support-image-zoom"
            >
              <Image
                source={{ uri: address }}
                style={styles.fill}
                contentFit="contain"
                cachePolicy="disk"
                accessibilityLabel="Screenshot"
                testID="support-image-full"
              />
            </View>
          </View>
        </GestureDetector>
      </GestureHandlerRootView>
    </Modal>
  );
}

/**
 * Borrows the side styles of real bubbles, so the placeholders sit where a user message and a
 * staff reply will appear.
 */
function ConversationSkeleton() {
  const { width } = useWindowDimensions();
  return (
    <View style={styles.skeleton} testID="support-conversation-skeleton">
      <View style={[styles.skeletonBubble, styles.bubbleUser, { width: width * 0.72 }]}>
        <SkeletonBox height={12} />
        <SkeletonBox height={12} />
        <SkeletonBox height={12} width="60%" />
      </View>
      <View style={[styles.skeletonBubble, styles.bubbleStaff, { width: width * 0.68 }]}>
        <SkeletonBox height={12} />
        <SkeletonBox height={12} width="50%" />
      </View>
    </View>
  );
}

/**
 * The skeleton bubble repeats the padding of 12 and radius of 16 from the real bubble; change them
 * together to keep the switch from placeholder to message smooth. The single 4-point corner in
 * each side style points to the side the message comes from.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.87)' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1, gap: 2 },
  gapTop: { marginTop: 12 },
  topic: { fontSize: 12, ...inter(700) },
  subject: { fontSize: 15, ...inter(600) },
  small: { fontSize: 12, lineHeight: 17, ...inter(400) },
  addBlock: { gap: 8, marginTop: 4 },
  bubble: { borderWidth: 1, borderRadius: 16, padding: 12, gap: 6 },
  bubbleStaff: { alignSelf: 'flex-start', borderBottomLeftRadius: 4 },
  bubbleUser: { alignSelf: 'flex-end', borderBottomRightRadius: 4 },
  sender: { fontSize: 12, ...inter(700) },
  message: { fontSize: 14, lineHeight: 20, ...inter(400) },
  thumbs: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  thumb: { width: THUMB, height: THUMB, borderRadius: 10 },
  fallback: { alignItems: 'center', justifyContent: 'center' },
  time: { fontSize: 11, ...inter(400) },
  skeleton: { gap: 12 },
  skeletonBubble: { gap: 8, padding: 12, borderRadius: 16 },
  sheet: { paddingHorizontal: 20, paddingTop: 12, gap: 14 },
  sheetTitle: { fontSize: 17, ...inter(700) },
  textButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 40,
    alignSelf: 'flex-start',
  },
  textButtonLabel: { fontSize: 14, ...inter(600) },
  dim: { opacity: 0.4 },
  sheetError: { fontSize: 13, ...inter(500) },
});
