/*
 * Draws the banner at the top of a tournament card: a picture for the mode, a dark gradient for
 * legibility, a row of marks and the title. The live and new-room marks keep their own size, and
 * the payout badge takes the width left over. EndAlignedScaleDown fits that badge by measuring the
 * free width and the badge's natural size through onLayout, then scaling it down, so its final
 * size is settled after the first layout.
 */
import { Image } from 'expo-image';
import { type ReactNode, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';

import { AppImages } from '../../constants/app_images';
import { inter } from '../../constants/app_typography';
import { TournamentStatus } from '../../enums/tournament_status';
import type { TournamentModel } from '../../models/tournament_model';
import { GradientStyle } from '../../platform/gradient_style';
import { NewRoomChip } from './new_room_chip';
import { LiveHeroPill, PayoutTierBadge } from './tournament_value_badges';

export const TOURNAMENT_HERO_HEIGHT = 235;

/**
 * Black that runs from fully clear at the top through about 35% at 45% of the height to about 90%
 * at the bottom, where the white title sits.
 */
const shade = GradientStyle.linearGradientStyle({
  colors: ['#00000000', '#00000059', '#000000E6'],
  locations: [0, 0.45, 1],
  start: { x: 0.5, y: 0 },
  end: { x: 0.5, y: 1 },
});

/** Right-aligned in the width left; shrunk as a whole (never grown) when that is too small. */
function EndAlignedScaleDown({ children }: { children: ReactNode }) {
  // Zero means not measured yet; the scale stays 1 until a real width arrives.
  const [available, setAvailable] = useState(0);
  const [natural, setNatural] = useState({ width: 0, height: 0 });
  // With 120 available and a natural width of 160 the scale is 0.75; with 200 available it stays
  // 1.
  const scale = available > 0 && natural.width > available ? available / natural.width : 1;
  // The content is positioned absolutely and adds no height to its parent, so the box sets the
  // height itself: a badge 40 high at scale 0.75 gives 30.
  return (
    <View
      style={[styles.tier, { height: natural.height * scale }]}
      onLayout={(e: LayoutChangeEvent) => {
        const w = e.nativeEvent.layout.width;
        // Equal widths are skipped to avoid pointless renders, and a zero width would not be a
        // usable measurement.
        if (w > 0 && w !== available) setAvailable(w);
      }}
    >
      {/* Far wider than the box, so the content is measured at its natural width. */}
      <View style={styles.tierHost}>
        <View
          style={[styles.tierContent, { transform: [{ scale }] }]}
          onLayout={(e: LayoutChangeEvent) => {
            const { width, height } = e.nativeEvent.layout;
            // Layout sizes do not include transforms, so this stays the unscaled size and the
            // scaling cannot feed back into its own measurement.
            if (width !== natural.width || height !== natural.height) setNatural({ width, height });
          }}
        >
          {children}
        </View>
      </View>
    </View>
  );
}

export interface TournamentHeroProps {
  tournament: TournamentModel;
  hasNewRoom: boolean;
}

/** The card's banner: the mode's picture, a shade, the marks on top and the title below. */
export function TournamentHero({ tournament, hasNewRoom }: TournamentHeroProps) {
  // Null when there is no picture to show; the hero's dark background and the shade then remain
  // behind the title.
  const source = AppImages.source(AppImages.tournamentBannerFor(tournament.mode));
  // Either reason is enough for the badge; without one the scaling box is not mounted at all.
  const showsTier = tournament.hasPayoutHighlight || tournament.hasDidozaBonus;
  return (
    <View style={styles.hero} testID="tournament-hero">
      {source !== null ? (
        <Image
          source={source}
          contentFit="cover"
          // Downscaled to the view's size when decoded, not kept at the picture's own.
          allowDownscaling
          style={StyleSheet.absoluteFill}
          // The title below says what the banner shows; the picture itself is decoration.
          accessible={false}
          accessibilityLabel=""
          accessibilityIgnoresInvertColors
          recyclingKey={tournament.mode}
        />
      ) : null}
      <View style={[StyleSheet.absoluteFill, shade]} pointerEvents="none" />
      <View style={styles.content}>
        <View style={styles.marks}>
          {tournament.status === TournamentStatus.live ? <LiveHeroPill /> : null}
          {hasNewRoom ? <NewRoomChip /> : null}
          {showsTier ? (
            <EndAlignedScaleDown>
              <PayoutTierBadge tournament={tournament} />
            </EndAlignedScaleDown>
          ) : null}
        </View>
        <View style={styles.spacer} />
        <Text numberOfLines={2} style={styles.title}>
          {tournament.displayTitle}
        </Text>
      </View>
    </View>
  );
}

/**
 * The tier's minWidth of 0 lets it shrink below its content. The right top transform origin keeps
 * the scaled badge against the right edge, and the flexible spacer pushes the title to the bottom.
 */
const styles = StyleSheet.create({
  hero: { height: TOURNAMENT_HERO_HEIGHT, overflow: 'hidden', backgroundColor: '#0B0B12' },
  content: { flex: 1, padding: 16 },
  marks: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  tier: { flex: 1, minWidth: 0 },
  tierHost: { position: 'absolute', top: 0, right: 0, left: -10000, alignItems: 'flex-end' },
  tierContent: { flexDirection: 'row', transformOrigin: 'right top' },
  spacer: { flex: 1 },
  title: { color: '#FFFFFF', fontSize: 20, lineHeight: 25, ...inter(800) },
});
