import { AppNameFormat } from '../utils/app_name_format';
import { isJsonObject, type JsonMap, readInteger, readNumber, textForm } from './json';

/** One ranked player, as the server ordered them. */
export class LeaderboardEntryModel {
  constructor(
    readonly name: string,
    readonly avatar: string,
    readonly inGameName: string | null,
    readonly level: number,
    readonly rank: string,
    readonly totalKills: number,
    readonly wins: number,
  ) {}

  /** Throws when "level" or a stat is present and not a number. */
  static fromJson(json: JsonMap): LeaderboardEntryModel {
    const user = isJsonObject(json.user) ? json.user : {};
    const stats = isJsonObject(json.stats) ? json.stats : {};
    // Checked for its type only.
    readNumber(stats, 'totalEarnings');
    return new LeaderboardEntryModel(
      textForm(user.name) ?? 'Player',
      textForm(user.avatar) ?? '',
      textForm(json.inGameName),
      readInteger(json, 'level') ?? 1,
      textForm(json.rank) ?? 'Bronze',
      readInteger(stats, 'totalKills') ?? 0,
      readInteger(stats, 'wins') ?? 0,
    );
  }

  /** The in-game name as stored when it is not blank, else the account name formatted. */
  get displayName(): string {
    const ign = this.inGameName;
    if (ign !== null && ign.trim() !== '') return ign;
    return AppNameFormat.display(this.name);
  }
}

/** 9999, 12.3K, 123K, 1.2M: digits are cut, never rounded. */
export function compactCount(n: number): string {
  const value = Math.trunc(n);
  if (value < 10_000) return String(value);
  if (value < 100_000) {
    const hundreds = Math.trunc(value / 100) % 10;
    return `${Math.trunc(value / 1000)}${hundreds !== 0 ? `.${hundreds}` : ''}K`;
  }
  if (value < 1_000_000) return `${Math.trunc(value / 1000)}K`;
  const hundredThousands = Math.trunc(value / 100_000) % 10;
  return `${Math.trunc(value / 1_000_000)}${hundredThousands !== 0 ? `.${hundredThousands}` : ''}M`;
}
