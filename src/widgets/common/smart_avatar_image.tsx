import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { Image } from 'expo-image';
import { useState, useSyncExternalStore, type ComponentProps } from 'react';
import { PixelRatio, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, RadialGradient, Rect, Stop, SvgUri } from 'react-native-svg';

import { AppTheme } from '../../constants/app_theme';
import { inter } from '../../constants/app_typography';
import { AvatarCache } from '../../platform/avatar_cache';
import { GradientStyle } from '../../platform/gradient_style';
import { avatarInitial, avatarKind, avatarMemoryWidth, monogramHasHighlight } from './avatar_rules';

export type AvatarIconName = ComponentProps<typeof FontAwesome6>['name'];

export type SmartAvatarImageProps = {
  url: string;
  size: number;
  fallbackIcon?: AvatarIconName;
  fallbackColor?: string;
  name?: string;
  testID?: string;
};

/**
 * In milliseconds, the unit expo-image takes for a bare number in `transition`.
 */
const RASTER_FADE_MS = 180;

type FallbackProps = {
  /**
   * Side of the square in dp; the contents scale with it, so 40 gives a letter of 16 and an icon
   * of 24.
   */
  size: number;
  /**
   * Tested for truthiness, so an empty string leads to the icon just as null does.
   */
  initial: string | null;
  icon: AvatarIconName;
  color: string;
  testID: string;
};

/**
 * The letter wins over the icon: even an address of kind 'icon' shows the initial when the name
 * yields one.
 */
function IconFallback({ size, initial, icon, color, testID }: FallbackProps) {
  return (
    <View testID={`${testID}-icon`} style={[styles.center, { width: size, height: size }]}>
      {initial ? (
        <Text style={[inter(700), { color, fontSize: 0.4 * size }]}>{initial}</Text>
      ) : (
        <FontAwesome6 name={icon} size={0.6 * size} color={color} />
      )}
    </View>
  );
}

function Monogram(props: FallbackProps) {
  const { size: d, initial, testID } = props;
  // Passing the props on unchanged is enough: without an initial, `IconFallback` goes straight to
  // its icon, so the gradient disc never appears empty.
  if (!initial) return <IconFallback {...props} />;
  // The highlight is laid out in the same units as the disc: for d = 100 its centre is at (30, 25)
  // and its radius is 105, so the white has faded out 75.6 from the centre.
  return (
    <View
      testID={`${testID}-monogram`}
      style={[
        styles.center,
        { width: d, height: d, borderRadius: d / 2, overflow: 'hidden' },
        GradientStyle.linearGradientStyle(AppTheme.interactiveGradient),
      ]}
    >
      {monogramHasHighlight(d) ? (
        // A style list: the web typings of the SVG view take no single style.
        <Svg testID={`${testID}-highlight`} width={d} height={d} style={[StyleSheet.absoluteFill]}>
          <Defs>
            <RadialGradient
              id="hl"
              cx={0.3 * d}
              cy={0.25 * d}
              r={1.05 * d}
              gradientUnits="userSpaceOnUse"
            >
              <Stop offset={0} stopColor="#FFFFFF" stopOpacity={0.26} />
              <Stop offset={0.72} stopColor="#FFFFFF" stopOpacity={0} />
            </RadialGradient>
          </Defs>
          <Rect x={0} y={0} width={d} height={d} fill="url(#hl)" />
        </Svg>
      ) : null}
      <Text
        style={[
          inter(700),
          {
            color: '#FFFFFF',
            fontSize: 0.4 * d,
            lineHeight: 0.4 * d,
            letterSpacing: 0.4,
            textShadowColor: 'rgba(0, 0, 0, 0.22)',
            textShadowOffset: { width: 0, height: 0.012 * d },
            textShadowRadius: 0.06 * d,
          },
        ]}
      >
        {initial}
      </Text>
    </View>
  );
}

// Only a picture on the network is drawn; an address holding the markup itself (or any other
// scheme) is treated as a failed download.
function isNetworkAddress(url: string): boolean {
  // Surrounding blanks and upper-case schemes pass; a `data:` address does not.
  return /^https?:\/\//i.test(url.trim());
}

function VectorAvatar({ url, fallback }: { url: string; fallback: FallbackProps }) {
  const { size, testID } = fallback;
  // Decided once, on mount. Starting as 'failed' means `SvgUri` is never mounted, so nothing is
  // requested for a refused address.
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>(() =>
    isNetworkAddress(url) ? 'loading' : 'failed',
  );
  // A square clip without rounded corners; "slice" scales the drawing until it fills the square,
  // and what sticks out is cut here.
  const box = { width: size, height: size, overflow: 'hidden' as const };
  return (
    <View style={box}>
      {state !== 'ready' ? <Monogram {...fallback} /> : null}
      {state !== 'failed' ? (
        <View testID={`${testID}-svg`} style={StyleSheet.absoluteFill}>
          <SvgUri
            uri={url}
            width={size}
            height={size}
            preserveAspectRatio="xMidYMid slice"
            onLoad={() => setState('ready')}
            onError={() => setState('failed')}
          />
        </View>
      ) : null}
    </View>
  );
}

function RasterAvatar({ url, fallback }: { url: string; fallback: FallbackProps }) {
  const { size, testID } = fallback;
  // After 'failed' the image is unmounted, so it is not tried again until the parent changes the
  // key.
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>('loading');
  // One number serves as both width and height of the source, since the avatar is square.
  const memoryWidth = avatarMemoryWidth(size, PixelRatio.get());
  const round = { width: size, height: size, borderRadius: size / 2, overflow: 'hidden' as const };
  return (
    <View style={round}>
      {state !== 'ready' ? <Monogram {...fallback} /> : null}
      {state !== 'failed' ? (
        <Image
          testID={`${testID}-raster`}
          // Shown beside the player's name or inside a labelled button: decoration.
          accessible={false}
          accessibilityLabel=""
          source={{
            ...AvatarCache.source(url),
            width: memoryWidth,
            height: memoryWidth,
          }}
          style={[StyleSheet.absoluteFill, round]}
          contentFit="cover"
          cachePolicy="memory-disk"
          transition={RASTER_FADE_MS}
          onLoad={() => setState('ready')}
          onError={() => setState('failed')}
        />
      ) : null}
    </View>
  );
}

/** A user's round avatar from whatever address the profile holds, with a monogram or icon fallback. */
export function SmartAvatarImage({
  url,
  size,
  fallbackIcon = 'user',
  fallbackColor,
  name,
  testID = 'smart-avatar',
}: SmartAvatarImageProps) {
  // An evicted address remounts its picture, so the load starts over under the new cache key.
  const version = useSyncExternalStore(AvatarCache.subscribe, () => AvatarCache.version(url));
  const fallback: FallbackProps = {
    size,
    initial: avatarInitial(name),
    icon: fallbackIcon,
    color: fallbackColor ?? AppTheme.textSecondary,
    testID,
  };
  // There is no default case: a kind without its own branch would make the component return
  // undefined.
  switch (avatarKind(url)) {
    case 'icon':
      return <IconFallback {...fallback} />;
    case 'monogram':
      return <Monogram {...fallback} />;
    case 'svg':
      // The key drops the old load state with the old address; without it, a 'failed' or 'ready'
      // left by one picture would apply to the next. The cache version is not part of this key.
      return <VectorAvatar key={url} url={url} fallback={fallback} />;
    case 'raster':
      return <RasterAvatar key={`${url}#${version}`} url={url} fallback={fallback} />;
  }
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
});
