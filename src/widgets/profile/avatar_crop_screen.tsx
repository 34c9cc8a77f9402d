/*
 * Lets the user place a picked image in a square and turns what the square shows into a file. The
 * image's pixel size is read first, because it fixes the box the image is drawn in; until then
 * there is a spinner and no way to save. Drags and pinches pass through the crop arithmetic, which
 * keeps the box over the whole square. One transform both draws the preview and gives the
 * rectangle to export, so the two agree. The page ends through finish, with the exported file, the
 * picked file when the export throws, or null.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Image as NativeImage,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { SafeAreaView } from 'react-native-safe-area-context';

import { inter } from '../../constants/app_typography';
import { ImageFiles } from '../../platform/image_files';
import type { LocalImageFile } from '../../platform/image_files.types';
import { usePageResult } from '../../routes/page_results';
import { useMounted } from '../auth/use_mounted';
import { AppButton } from '../common/app_button';
import { useAppTheme } from '../common/use_app_theme';
import {
  centerTransform,
  childSizeFor,
  cropSide,
  exportPixels,
  panBy,
  type Size,
  type ViewTransform,
  visibleRect,
  zoomAround,
} from './avatar_crop_math';
import { CircularCropOverlay } from './crop_overlay';
import { RadialGlow } from './radial_glow';

/**
 * Also the outer stop of the glow, so the glow fades into the page without a visible edge.
 */
const PAGE = '#050810';

// The export's file name carries the time it was made.
const epochMs = () => Date.now();

/** Width and height of the image in pixels; 1 × 1 (a square) when it cannot be read. */
function readImageDimensions(uri: string): Promise<Size> {
  // Both callbacks and the catch resolve and none rejects, so the waiting effect needs no error
  // branch and a failed read still ends the spinner.
  return new Promise((resolve) => {
    try {
      NativeImage.getSize(
        uri,
        (width, height) => resolve({ width, height }),
        () => resolve({ width: 1, height: 1 }),
      );
    } catch {
      // Covers a getSize that throws at once, before either callback could run.
      resolve({ width: 1, height: 1 });
    }
  });
}

/**
 * Pan and zoom the picked image under a circular guide; "Save Photo" closes with the visible
 * square as a PNG of about 800 × 800 pixels, the close button or back with nothing.
 */
export function AvatarCropScreen() {
  const theme = useAppTheme();
  const { params: file, finish } = usePageResult<LocalImageFile | null, LocalImageFile>();
  const mounted = useMounted();
  const { width: screenWidth } = useWindowDimensions();
  // A screen 360 wide gives 312 (360 - 48); the result stays between 220 and 320 and follows a
  // change of window width.
  const side = cropSide(screenWidth);
  // Null until the size has been read; the spinner, Reset and the save button depend on it.
  const [image, setImage] = useState<Size | null>(null);
  // Null until the first centring. Afterwards x and y are zero or below, since the box must reach
  // the square's left and top edges.
  const [transform, setTransform] = useState<ViewTransform | null>(null);
  const [exporting, setExporting] = useState(false);
  // A 4000 × 3000 image in a square of 320 gets a box of about 426.7 × 320; with no size yet the
  // box is the square itself.
  const child = childSizeFor(side, image);

  // The screen may close while the size is being read, so mounted is checked when the answer
  // arrives, not when the effect starts.
  useEffect(() => {
    if (!file) return;
    void readImageDimensions(file.uri).then((size) => {
      if (mounted.current) setImage(size);
    });
  }, [file, mounted]);

  // Centred once, on the first build that knows the size; a later change of side keeps it.
  if (image !== null && transform === null) setTransform(centerTransform(side, image));

  // On the render that first knows the size the state is still null here, so the same centred
  // value is worked out in its place.
  const current = transform ?? centerTransform(side, image);
  // One finger only, so two fingers are left to the pinch. The callbacks run on the JS thread
  // because they set React state. changeX and changeY are the movement since the previous event,
  // and the updater adds them to the newest transform, so events that arrive between two renders
  // all count.
  const pan = Gesture.Pan()
    .runOnJS(true)
    .maxPointers(1)
    .onChange((e) => setTransform((t) => panBy(t ?? current, e.changeX, e.changeY, side, child)));
  // scaleChange is relative to the previous event, so the steps multiply: 1.1 twice is a zoom of
  // 1.21. The focal point is measured in the detector's view, which is the square, and those are
  // the coordinates zoomAround works in.
  const pinch = Gesture.Pinch()
    .runOnJS(true)
    .onChange((e) =>
      setTransform((t) =>
        zoomAround(t ?? current, e.scaleChange, { x: e.focalX, y: e.focalY }, side, child),
      ),
    );

  const save = async () => {
    if (exporting || !file) return;
    setExporting(true);
    // Starts as the picked file, so an export that throws leaves a usable result, and the
    // comparison further down can tell whether a new file was made.
    let result: LocalImageFile = file;
    try {
      // The rectangle is in fractions of the image: a square image at zoom 2, centred in a side of
      // 320, has x = -160, which gives 160 / 2 / 320 = 0.25 and a width of 0.5. The pixel count
      // for that side is 320 × 2.5 = 800.
      result = await ImageFiles.exportSquarePng(
        file,
        visibleRect(current, side, child),
        exportPixels(side),
        epochMs(),
      );
    } catch {
      // The picked photo itself is uploaded instead.
    }
    if (mounted.current) {
      finish(result);
      setExporting(false);
    } else if (result !== file) {
      // The screen closed during the export, so finish is not called and the new file has no
      // taker. The picked file was not made here and is left alone.
      ImageFiles.remove(result);
    }
  };

  const loading = image === null;
  // Drawn from its centre: moved so that its top-left corner lands on (x, y) at the zoom.
  const imageStyle = {
    width: child.width,
    height: child.height,
    transform: [
      { translateX: current.x + ((current.scale - 1) * child.width) / 2 },
      { translateY: current.y + ((current.scale - 1) * child.height) / 2 },
      { scale: current.scale },
    ],
  };
  // Close, Reset and Save are all off during an export. The square is not collapsable, so that a
  // native view exists for the gestures to attach to. The image can be stretched to fill its box
  // because the box already has the measured proportions.
  return (
    <View style={[styles.page, { backgroundColor: PAGE }]} testID="avatar-crop-screen">
      <RadialGlow
        centerY={-0.15}
        radius={1.1}
        stops={[
          { offset: 0, color: theme.accentInteractive, opacity: 0.12 },
          { offset: 1, color: PAGE, opacity: 1 },
        ]}
      />
      <SafeAreaView style={styles.page} edges={['top', 'bottom', 'left', 'right']}>
        <View style={styles.bar}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            disabled={exporting}
            onPress={() => finish(null)}
            style={styles.barButton}
            testID="avatar-crop-close"
          >
            <MaterialIcons name="close" size={24} color={theme.textPrimary} />
          </Pressable>
          <Text style={[styles.title, { color: theme.textPrimary }]}>Adjust Profile Photo</Text>
          <View style={styles.barSide}>
            {!loading ? (
              <Pressable
                accessibilityRole="button"
                disabled={exporting}
                onPress={() => setTransform(centerTransform(side, image))}
                style={styles.reset}
                testID="avatar-crop-reset"
              >
                <Text style={[styles.resetText, { color: theme.accentInteractive }]}>Reset</Text>
              </Pressable>
            ) : null}
          </View>
        </View>
        <View style={styles.body}>
          {loading ? (
            <ActivityIndicator color={theme.accentInteractive} testID="avatar-crop-loading" />
          ) : (
            <>
              <View
                style={[
                  styles.frame,
                  {
                    width: side + 12,
                    height: side + 12,
                    borderColor: theme.borderDefault,
                    boxShadow: theme.glow(theme.accentInteractive, 0.16),
                  },
                ]}
              >
                <GestureDetector gesture={Gesture.Simultaneous(pan, pinch)}>
                  <View
                    collapsable={false}
                    style={[styles.square, { width: side, height: side }]}
                    testID="avatar-crop-square"
                  >
                    <Image
                      source={{ uri: file?.uri }}
                      style={imageStyle}
                      contentFit="fill"
                      accessibilityLabel="Profile photo"
                      testID="avatar-crop-image"
                    />
                    <CircularCropOverlay
                      size={side}
                      startColor={theme.accentInteractive}
                      endColor={theme.accentPrimary}
                    />
                  </View>
                </GestureDetector>
              </View>
              <View style={styles.hint}>
                <MaterialIcons name="open-with" size={18} color={theme.accentInteractive} />
                <Text style={[styles.hintText, { color: theme.textSecondary }]}>
                  Pinch to zoom • Drag to center your face
                </Text>
              </View>
            </>
          )}
        </View>
        <View style={styles.bottom}>
          <AppButton
            label={exporting ? 'Preparing HD Photo...' : 'Save Photo'}
            icon={({ size, color }: { size: number; color: string }) => (
              <MaterialIcons name="check-circle" size={size} color={color} />
            )}
            isLoading={exporting}
            onPressed={loading || exporting ? undefined : () => void save()}
            testID="avatar-crop-save"
          />
        </View>
      </SafeAreaView>
    </View>
  );
}

/**
 * The bar's right side has a fixed width, so the title does not shift when Reset appears. The
 * square clips its content because the image's box usually reaches beyond it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center' },
  barButton: { width: 56, height: 48, alignItems: 'center', justifyContent: 'center' },
  barSide: { width: 72, alignItems: 'flex-end', paddingRight: 8 },
  title: { flex: 1, textAlign: 'center', fontSize: 18, ...inter(700) },
  reset: { paddingHorizontal: 8, paddingVertical: 8 },
  resetText: { fontSize: 15, ...inter(600) },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  frame: {
    borderRadius: 24,
    borderWidth: 1,
    backgroundColor: '#000000',
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  square: { overflow: 'hidden', backgroundColor: '#000000' },
  hint: { flexDirection: 'row', alignItems: 'center', marginTop: 18 },
  hintText: { marginLeft: 8, fontSize: 13, ...inter(500) },
  bottom: { paddingHorizontal: 24, paddingBottom: 16 },
});
