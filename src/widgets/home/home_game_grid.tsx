/*
 * Draws game categories as a two-column grid of pressable tiles and decides what picture each tile
 * gets. Categories flow from the grid into a tile, which asks a pure helper for a tagged result
 * and switches on its kind: bundled artwork, a remote thumbnail or a plain icon. Only the remote
 * thumbnail holds state, because it alone has to load and can fail. A press hands the tile's whole
 * category back to the parent, so nothing here navigates or stores a selection.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppImages } from '../../constants/app_images';
import { inter } from '../../constants/app_typography';
import type { CategoryModel } from '../../models/series_model';
import { GradientStyle } from '../../platform/gradient_style';
import { ScaleDown } from '../common/scale_down';
import { useAppTheme } from '../common/use_app_theme';

/**
 * Width over height: a tile 176 wide is 100 tall, caption strip included.
 */
export const GAME_TILE_ASPECT = 1.76;
export const THUMBNAIL_FADE_MS = 200;

/** "battle-royale" → "Battle Royale"; empty pieces dropped. */
export function _modeLabel(mode: string): string {
  // Only the first letter of a piece changes, the rest keeps its case. "solo--duo" splits into
  // "solo", "" and "duo" and gives "Solo Duo"; an empty mode gives an empty label, which GameTile
  // replaces with "Tournaments".
  return mode
    .split('-')
    .filter((piece) => piece.length > 0)
    .map((piece) => piece.charAt(0).toUpperCase() + piece.slice(1))
    .join(' ');
}

/** What a tile draws: the bundled artwork, else the server's thumbnail, else the icon. */
export function _tilePicture(
  category: CategoryModel,
): { kind: 'asset'; path: string } | { kind: 'thumbnail'; url: string } | { kind: 'icon' } {
  const path = AppImages.gameTileFor(category.mode, category.type);
  // A path alone is not enough: it must also resolve to an image source, otherwise the tile would
  // pick artwork it cannot draw and never reach the thumbnail.
  if (path != null && AppImages.source(path) != null) return { kind: 'asset', path };
  if (category.thumbnail != null && category.thumbnail.length > 0) {
    return { kind: 'thumbnail', url: category.thumbnail };
  }
  return { kind: 'icon' };
}

export interface HomeGameGridProps {
  categories: readonly CategoryModel[];
  onTap: (category: CategoryModel) => void;
}

/** The series' categories two to a row; sized by its content, never scrolling itself. */
export function HomeGameGrid({ categories, onTap }: HomeGameGridProps) {
  // The index in the key keeps keys distinct when two categories share an id, so both are drawn.
  return (
    <View testID="home-game-grid" style={styles.grid}>
      {categories.map((category, i) => (
        <View key={`${category.id}-${i}`} style={styles.cell}>
          <GameTile category={category} onTap={onTap} />
        </View>
      ))}
    </View>
  );
}

/**
 * Fills the picture box in both modes, so going from spinner to icon does not move the layout.
 */
function TileFallbackIcon({ loading }: { loading: boolean }) {
  const theme = useAppTheme();
  return (
    <View
      testID={loading ? 'game-tile-loading' : 'game-tile-icon'}
      style={[StyleSheet.absoluteFill, styles.fallback, { backgroundColor: theme.background }]}
    >
      {loading ? (
        <ActivityIndicator size="small" color={theme.textTertiary} />
      ) : (
        <MaterialIcons name="sports-esports" size={32} color={theme.textTertiary} />
      )}
    </View>
  );
}

function Thumbnail({ url }: { url: string }) {
  // In 'loading' the spinner lies under the mounted image; 'ready' removes the spinner; 'failed'
  // removes the image and turns the spinner into the icon. The image must stay mounted while
  // loading, since its callbacks are what change this state.
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>('loading');
  return (
    <>
      {state !== 'ready' ? <TileFallbackIcon loading={state === 'loading'} /> : null}
      {state !== 'failed' ? (
        <Image
          testID="game-tile-thumbnail"
          // The tile's own label names the game; the picture is decoration.
          accessible={false}
          accessibilityLabel=""
          source={{ uri: url, width: 400 }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="memory-disk"
          transition={THUMBNAIL_FADE_MS}
          onLoad={() => setState('ready')}
          onError={() => setState('failed')}
        />
      ) : null}
    </>
  );
}

function GameTile({
  category,
  onTap,
}: {
  category: CategoryModel;
  onTap: (category: CategoryModel) => void;
}) {
  const theme = useAppTheme();
  const picture = _tilePicture(category);
  // Needed even when artwork hides the caption strip, because it is also the tile's accessibility
  // label.
  const caption = _modeLabel(category.mode);
  return (
    <Pressable
      testID={`game-tile-${category.id}`}
      accessibilityRole="button"
      accessibilityLabel={caption.length > 0 ? caption : 'Tournaments'}
      onPress={() => onTap(category)}
      style={[
        styles.tile,
        {
          backgroundColor: theme.surface1,
          borderColor: theme.borderDefault,
          boxShadow: theme.shadowCard,
        },
      ]}
    >
      <View style={styles.picture}>
        {picture.kind === 'asset' ? (
          <Image
            testID="game-tile-asset"
            // The tile's own label names the game; the picture is decoration.
            accessible={false}
            accessibilityLabel=""
            source={AppImages.source(picture.path)}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
          />
        ) : picture.kind === 'thumbnail' ? (
          <Thumbnail url={picture.url} />
        ) : (
          <TileFallbackIcon loading={false} />
        )}
      </View>
      {picture.kind === 'asset' ? null : (
        <View style={[styles.caption, GradientStyle.linearGradientStyle(theme.primaryGradient)]}>
          <ScaleDown align="center">
            <Text
              testID="game-tile-caption"
              numberOfLines={1}
              style={[styles.captionText, { color: theme.textOnAccent }]}
            >
              {caption.length > 0 ? caption : 'Tournaments'}
            </Text>
          </ScaleDown>
        </View>
      )}
    </Pressable>
  );
}

/**
 * Each cell pads 6 on every side, leaving 12 between neighbours; the grid's -6 side margins cancel
 * the outer padding, so tiles line up with the content around the grid. `picture` takes the height
 * the caption leaves, or the whole tile for artwork.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -6 },
  cell: { width: '50%', padding: 6 },
  tile: {
    aspectRatio: GAME_TILE_ASPECT,
    borderRadius: 14,
    borderWidth: 1,
    overflow: 'hidden',
  },
  picture: { flex: 1 },
  fallback: { alignItems: 'center', justifyContent: 'center' },
  caption: { paddingHorizontal: 8, paddingVertical: 5 },
  captionText: { fontSize: 12, textAlign: 'center', ...inter(700) },
});
