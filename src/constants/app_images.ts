import type { ImageSourcePropType } from 'react-native';

const sources: Readonly<Record<string, ImageSourcePropType>> = {
  'assets/battle_royale_squad.webp': require('../../assets/battle_royale_squad.webp'),
  'assets/battle_royale_duo.webp': require('../../assets/battle_royale_duo.webp'),
  'assets/battle_royale_solo.webp': require('../../assets/battle_royale_solo.webp'),
  'assets/clash_squad.webp': require('../../assets/clash_squad.webp'),
  'assets/clash_duo.webp': require('../../assets/clash_duo.webp'),
  'assets/clash_solo.webp': require('../../assets/clash_solo.webp'),
  'assets/lone_wolf_duo.webp': require('../../assets/lone_wolf_duo.webp'),
  'assets/lone_wolf_solo.webp': require('../../assets/lone_wolf_solo.webp'),
  'assets/duo.webp': require('../../assets/duo.webp'),
  'assets/squad.webp': require('../../assets/squad.webp'),
  'assets/maxim.webp': require('../../assets/maxim.webp'),
};

const tiles: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  'battle-royale': {
    squad: 'assets/battle_royale_squad.webp',
    duo: 'assets/battle_royale_duo.webp',
    solo: 'assets/battle_royale_solo.webp',
  },
  'clash-squad': {
    squad: 'assets/clash_squad.webp',
    duo: 'assets/clash_duo.webp',
    solo: 'assets/clash_solo.webp',
  },
  // There is no lone-wolf squad tile.
  'lone-wolf': {
    duo: 'assets/lone_wolf_duo.webp',
    solo: 'assets/lone_wolf_solo.webp',
  },
};

/** Asset paths of the game-mode tiles and tournament banners. */
export const AppImages = {
  /** Lower-cased, not trimmed; null when the pair has no tile. */
  gameTileFor(gameMode: string, teamType: string): string | null {
    const byTeam = Object.hasOwn(tiles, gameMode.toLowerCase())
      ? tiles[gameMode.toLowerCase()]
      : undefined;
    const team = teamType.toLowerCase();
    return byTeam && Object.hasOwn(byTeam, team) ? (byTeam[team] ?? null) : null;
  },

  /** Never null: "duo", "squad", else the all-modes banner. */
  tournamentBannerFor(teamMode: string): string {
    switch (teamMode.toLowerCase()) {
      case 'duo':
        return 'assets/duo.webp';
      case 'squad':
        return 'assets/squad.webp';
      default:
        return 'assets/maxim.webp';
    }
  },

  /** The bundled image of an asset path, for an Image's `source`. */
  source(path: string): ImageSourcePropType | null {
    return Object.hasOwn(sources, path) ? (sources[path] ?? null) : null;
  },
};
