/*
 * Draws the profile avatar with its camera badge, picks and shrinks a new photo, and shows the
 * current one full screen with pinch and pan. A tap on the photo opens the viewer, and a tap on
 * the badge opens the source sheet. A viewer that closes with true leads to the same sheet. The
 * chosen source goes to pickAndUpload together with a set of steps that supply the picker, the
 * crop page, the upload and the messages. The signed-in user comes from AuthProvider, and a busy
 * ref and an uploading state are kept in step while that flow runs.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import * as ImagePicker from 'expo-image-picker';
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { SafeAreaView } from 'react-native-safe-area-context';

import { withAlpha } from '../../constants/app_color';
import { inter } from '../../constants/app_typography';
import { AvatarCache } from '../../platform/avatar_cache';
import { GradientStyle } from '../../platform/gradient_style';
import { ImageFiles } from '../../platform/image_files';
import type { LocalImageFile } from '../../platform/image_files.types';
import { AuthProvider } from '../../providers/auth_provider';
import { useWatch } from '../../providers/hooks';
import { read } from '../../providers/registry';
import { PageResults, usePageResult } from '../../routes/page_results';
import { AvatarService } from '../../services/avatar_service';
import { AppNameFormat } from '../../utils/app_name_format';
import { AppSnackbar } from '../../utils/app_snackbar';
import { useMounted } from '../auth/use_mounted';
import { AppButton } from '../common/app_button';
import { AvatarFrame } from '../common/avatar_frame';
import { showGlassBottomSheet } from '../common/glass_bottom_sheet';
import { SmartAvatarImage } from '../common/smart_avatar_image';
import { useAppTheme } from '../common/use_app_theme';
import {
  type AvatarUploadSteps,
  PickerAccessError,
  type PhotoSource,
  pickAndUpload,
} from './avatar_upload';
import { RadialGlow } from './radial_glow';
import { TouchTarget } from '../common/touch_target';

/** What the full-screen viewer shows. */
export interface AvatarViewerParams {
  readonly address: string | null;
  readonly name: string | null;
}

/**
 * Upper limit in pixels handed to ImageFiles.limitSize along with the picked photo's own width and
 * height.
 */
export const MAX_PICKED_PX = 1440;

// Codes the picker rejects with when the platform cannot give it the camera or the photos.
function isPlatformError(error: unknown): boolean {
  // The null test has to come before the "in" test: typeof null is also 'object', and "in" throws
  // on null. Only the presence of a code property counts, not its value.
  return typeof error === 'object' && error !== null && 'code' in error;
}

/**
 * Resolves to null when the user cancels, so a cancel is not an error. A refused camera
 * permission, or a rejection that carries a code, becomes PickerAccessError, and anything else is
 * rethrown unchanged. The caller can thus tell "no access" from an unexpected failure by the
 * error's class.
 */
async function pickImage(source: PhotoSource): Promise<LocalImageFile | null> {
  const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 0.95 };
  let result: ImagePicker.ImagePickerResult;
  try {
    // Only the camera branch asks for permission first; the gallery branch goes straight to the
    // library picker.
    if (source === 'camera') {
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      // Thrown inside the try, so the catch below receives it too. That is why the catch tests for
      // PickerAccessError as well as for a code: this one has to leave as an access error, not
      // fall through to the plain rethrow.
      if (!permission.granted) throw new PickerAccessError('camera refused');
      result = await ImagePicker.launchCameraAsync({
        ...options,
        cameraType: ImagePicker.CameraType.back,
      });
    } else {
      result = await ImagePicker.launchImageLibraryAsync(options);
    }
  } catch (error) {
    if (error instanceof PickerAccessError || isPlatformError(error)) {
      throw new PickerAccessError(String(error));
    }
    throw error;
  }
  // A cancelled result and an empty asset list both end as a missing asset and return null. Only
  // the first asset is used.
  const asset = result.canceled ? null : result.assets[0];
  if (!asset) return null;
  // The picker itself takes no size: a larger photo is shrunk here, before cropping.
  const file = ImageFiles.picked(asset.uri, asset.fileName);
  return ImageFiles.limitSize(file, asset.width, asset.height, MAX_PICKED_PX);
}

/**
 * Reports the tapped source through choose and does not close itself; the opener passes a choose
 * that closes the sheet with that source as its result.
 */
function ChangePhotoSheet({ choose }: { choose: (source: PhotoSource) => void }) {
  const theme = useAppTheme();
  // "as const" keeps each source as the literal 'camera' or 'gallery', which is what lets it be
  // passed to choose as a PhotoSource. The source also serves as the list key and ends the testID,
  // as in "change-photo-camera", so it must stay unique.
  const entries = [
    { source: 'camera', label: 'Take Photo', icon: 'photo-camera' },
    { source: 'gallery', label: 'Choose from Gallery', icon: 'photo-library' },
  ] as const;
  return (
    <View style={styles.sheet} testID="change-photo-sheet">
      <Text style={[styles.sheetTitle, { color: theme.textPrimary }]}>Change Photo</Text>
      {entries.map((e) => (
        <Pressable
          key={e.source}
          accessibilityRole="button"
          onPress={() => choose(e.source)}
          android_ripple={{ color: withAlpha(theme.accentInteractive, 0.14) }}
          style={styles.entry}
          testID={`change-photo-${e.source}`}
        >
          <MaterialIcons name={e.icon} size={22} color={theme.accentInteractive} />
          <Text style={[styles.entryText, { color: theme.textPrimary }]}>{e.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/** The ringed avatar of the profile header: tap to view, the camera badge to change it. */
export function EditableAvatar({ size }: { size: number }) {
  const theme = useAppTheme();
  const user = useWatch(AuthProvider).user;
  // Read after each wait: the pages and sheets opened here can outlast this component.
  const mounted = useMounted();
  const [uploading, setUploadingState] = useState(false);
  // Read by the running flow, which must see a second tap at once, not after a render.
  const busy = useRef(false);

  // This object is rebuilt on each render, but a running flow keeps the one it was given. The
  // steps therefore look up the user, the mounted flag and the busy flag when they are called, and
  // capture no values from the render.
  const steps: AvatarUploadSteps = {
    pick: pickImage,
    // Opens the crop page with the picked file and waits for its result, which is a file or null.
    crop: (file) => PageResults.push<LocalImageFile | null, LocalImageFile>('avatar-crop', file),
    upload: (file) => AvatarService.uploadAvatar(file),
    remove: (file) => ImageFiles.remove(file),
    evict: (url) => AvatarCache.evict(url),
    // Asks the provider at the moment of the call, since the user from this render may be outdated
    // by the time an upload ends. No user or no avatar gives an empty string.
    currentAvatar: () => read(AuthProvider).user?.avatar ?? '',
    updateAvatar: (url) => read(AuthProvider).updateAvatar(url),
    isShown: () => mounted.current,
    // Both must change together: the ref answers the busy question at once, and the state redraws
    // the avatar with the spinner.
    setUploading: (value) => {
      busy.current = value;
      setUploadingState(value);
    },
    showError: (text) => AppSnackbar.error(text),
    showSuccess: (text) => AppSnackbar.success(text),
  };

  // Shared by the camera badge and the viewer's change button. Closing the sheet without a choice
  // yields no source, and nothing starts.
  const openChangePhotoSheet = async () => {
    const source = await showGlassBottomSheet<PhotoSource>(
      (sheet) => <ChangePhotoSheet choose={(s) => sheet.close(s)} />,
      { isScrollControlled: false, label: 'Change Photo' },
    );
    // The busy flag goes in as a function, so pickAndUpload reads its value when it asks, not the
    // value at the time of this call.
    if (source) await pickAndUpload(source, steps, () => busy.current);
  };

  // The viewer gets a copy of the address and the formatted name as they are now; a missing user
  // sends null for both.
  const openFullPhotoViewer = async () => {
    const change = await PageResults.push<boolean, AvatarViewerParams>('avatar-viewer', {
      address: user?.avatar ?? null,
      name: user ? AppNameFormat.display(user.name) : null,
    });
    // Only an explicit true continues to the sheet, so the close button's false, or no result at
    // all, ends here. The mounted check covers an avatar that was removed while the viewer was
    // open.
    if (change === true && mounted.current) await openChangePhotoSheet();
  };

  const name = user ? AppNameFormat.display(user.name) : undefined;
  return (
    <View style={{ width: size, height: size }} testID="editable-avatar">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="View profile photo"
        onPress={() => void openFullPhotoViewer()}
        testID="editable-avatar-photo"
      >
        <AvatarFrame
          url={user?.avatar ?? ''}
          size={size}
          name={name}
          fallbackColor={theme.textOnAccent}
          ringWidth={2.2}
          gap={2}
          glowOpacity={0.24}
          testID="profile-avatar"
          child={
            uploading ? (
              <ActivityIndicator
                size="small"
                color={theme.accentInteractive}
                testID="avatar-uploading"
              />
            ) : undefined
          }
        />
      </Pressable>
      <TouchTarget
        accessibilityRole="button"
        accessibilityLabel="Change profile photo"
        onPress={() => void openChangePhotoSheet()}
        visualWidth={BADGE}
        visualHeight={BADGE}
        style={styles.badgeBox}
        visualStyle={[
          styles.badge,
          styles.badgeDrawn,
          GradientStyle.linearGradientStyle(theme.interactiveGradient),
          { borderColor: theme.surface1, boxShadow: theme.glow(theme.accentInteractive, 0.3) },
        ]}
        testID="editable-avatar-camera"
      >
        <MaterialIcons name="photo-camera" size={12} color={theme.textOnAccent} />
      </TouchTarget>
    </View>
  );
}

/**
 * Declared below the components that use it, which works because they read it only while
 * rendering, after the whole module has been evaluated.
 */
const BADGE = 24;
/**
 * Used twice with opposite effect: the box moves out by 6, to -1 - 6 = -7, and the drawing moves
 * back by 6, which leaves it at -1. Changing the value therefore shifts the touch area and not the
 * drawn badge.
 */
const BADGE_SHIFT = 6;

const styles = StyleSheet.create({
  // The badge is drawn at the avatar's corner. Its full target sits further out by
  // BADGE_SHIFT and the drawing is moved back, so a tap on the middle of the photo still
  // opens the photo.
  badgeBox: { position: 'absolute', right: -1 - BADGE_SHIFT, bottom: -1 - BADGE_SHIFT },
  badgeDrawn: { transform: [{ translateX: -BADGE_SHIFT }, { translateY: -BADGE_SHIFT }] },
  badge: {
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sheet: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 24 },
  sheetTitle: { fontSize: 17, marginBottom: 8, marginLeft: 8, ...inter(700) },
  entry: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 14 },
  entryText: { marginLeft: 16, fontSize: 15, ...inter(500) },
  fill: { flex: 1 },
  viewerBar: { height: 56, flexDirection: 'row', alignItems: 'center' },
  viewerClose: { width: 56, height: 48, alignItems: 'center', justifyContent: 'center' },
  viewerBody: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  viewerName: { fontSize: 22, textAlign: 'center', ...inter(700) },
  viewerLine: { fontSize: 14, textAlign: 'center', ...inter(400) },
  viewerBottom: { paddingHorizontal: 24, paddingBottom: 16 },
});

/** Whether the viewer shows a photo: an address that is no generated placeholder picture. */
export function viewerHasPhoto(address: string | null | undefined): boolean {
  // Null, undefined and blank strings all count as no photo. The placeholder word is matched
  // anywhere in the address and in any letter case.
  const trimmed = (address ?? '').trim();
  return trimmed !== '' && !trimmed.toLowerCase().includes('dicebear');
}

const VIEWER_MIN_ZOOM = 0.8;
const VIEWER_MAX_ZOOM = 4;

// Pinch between 0.8 and 4; panning only as far as the enlarged picture reaches.
function ZoomablePhoto({ address, size }: { address: string; size: number }) {
  // Scale and offsets share one state so that an offset is always limited against the scale it is
  // drawn with. The gestures update it through a function, because both can fire before the next
  // render and each must build on the other's result.
  const [view, setView] = useState({ scale: 1, x: 0, y: 0 });
  const bound = (scale: number, v: number) => {
    // Half of what the enlarged picture gains in size. With size 248 and scale 2 it is (1 * 248) /
    // 2 = 124, so an offset of 150 becomes 124 and one of -150 becomes -124. At scale 1 or below
    // the reach is 0 and the picture stays centred.
    const reach = Math.max(0, ((scale - 1) * size) / 2);
    return Math.min(reach, Math.max(-reach, v));
  };
  // The callbacks set React state, so they have to run on the JS thread, which runOnJS(true)
  // ensures.
  const pinch = Gesture.Pinch()
    .runOnJS(true)
    .onChange((e) =>
      setView((v) => {
        // scaleChange is the factor since the last event, so it multiplies the current scale. From
        // 3, a change of 1.5 gives 4.5 and is cut to 4; from 1, a change of 0.5 is raised to 0.8.
        const scale = Math.min(VIEWER_MAX_ZOOM, Math.max(VIEWER_MIN_ZOOM, v.scale * e.scaleChange));
        // The offsets are limited again because zooming out shrinks the reach. With size 248, an x
        // of 248 allowed at scale 3 drops to 124 at scale 2.
        return { scale, x: bound(scale, v.x), y: bound(scale, v.y) };
      }),
    );
  const pan = Gesture.Pan()
    .runOnJS(true)
    .onChange((e) =>
      setView((v) => ({
        ...v,
        x: bound(v.scale, v.x + e.changeX),
        y: bound(v.scale, v.y + e.changeY),
      })),
    );
  // Simultaneous lets two fingers zoom and move at once. The translations stand before the scale
  // in the transform so that the offsets are not multiplied by it, which is what the limits in
  // bound assume. collapsable={false} keeps a native view on Android for the detector to attach
  // to.
  return (
    <GestureDetector gesture={Gesture.Simultaneous(pinch, pan)}>
      <View
        collapsable={false}
        style={{
          transform: [{ translateX: view.x }, { translateY: view.y }, { scale: view.scale }],
        }}
      >
        <SmartAvatarImage
          url={address}
          size={size}
          fallbackIcon="user"
          fallbackColor={withAlpha('#FFFFFF', 0.24)}
          testID="avatar-viewer-photo"
        />
      </View>
    </GestureDetector>
  );
}

/** The avatar full screen; closes with true when the player asks to change the photo. */
export function AvatarViewerScreen() {
  const theme = useAppTheme();
  // finish sends the answer back to whoever pushed the page: false from the close button, true
  // from the bottom button.
  const { params, finish } = usePageResult<boolean, AvatarViewerParams>();
  const address = (params?.address ?? '').trim();
  const name = (params?.name ?? '').trim() || 'Player';
  // Decides the picture, the caption and the button label together. Without a photo the frame gets
  // an empty url and no zoomable child, so a placeholder address is not shown here.
  const hasPhoto = viewerHasPhoto(address);
  // The photo's 248 is the frame's 260 less a ring of 3 and a gap of 3 on both sides: 260 - 2 * 6.
  // Change these numbers together.
  return (
    <View style={[styles.fill, { backgroundColor: '#000000' }]} testID="avatar-viewer">
      <RadialGlow
        centerY={-0.25}
        radius={1.15}
        stops={[
          { offset: 0, color: theme.accentInteractive, opacity: 0.16 },
          { offset: 0.55, color: '#000000', opacity: 1 },
          { offset: 1, color: '#000000', opacity: 1 },
        ]}
      />
      <SafeAreaView style={styles.fill} edges={['top', 'bottom', 'left', 'right']}>
        <View style={styles.viewerBar}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={() => finish(false)}
            style={styles.viewerClose}
            testID="avatar-viewer-close"
          >
            <MaterialIcons name="close" size={24} color={theme.textPrimary} />
          </Pressable>
        </View>
        <View style={styles.viewerBody}>
          <AvatarFrame
            url={hasPhoto ? address : ''}
            size={260}
            name={name}
            fallbackColor="#FFFFFF"
            ringWidth={3}
            gap={3}
            gapColor="#000000"
            glowOpacity={0.24}
            testID="avatar-viewer-frame"
            child={hasPhoto ? <ZoomablePhoto address={address} size={248} /> : undefined}
          />
          <View style={{ height: 24 }} />
          <Text style={[styles.viewerName, { color: theme.textPrimary }]}>{name}</Text>
          <View style={{ height: 6 }} />
          <Text style={[styles.viewerLine, { color: theme.textSecondary }]}>
            {hasPhoto ? 'Your profile photo' : 'Add a clear photo so teammates recognise you'}
          </Text>
        </View>
        <View style={styles.viewerBottom}>
          <AppButton
            label={hasPhoto ? 'Change Photo' : 'Add Photo'}
            icon={({ size, color }: { size: number; color: string }) => (
              <MaterialIcons name="photo-camera" size={size} color={color} />
            )}
            onPressed={() => finish(true)}
            testID="avatar-viewer-change"
          />
        </View>
      </SafeAreaView>
    </View>
  );
}
