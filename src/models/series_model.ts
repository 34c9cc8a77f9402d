import { isJsonObject, type JsonMap, readNumber, textForm } from './json';

const modeRanks: Record<string, number> = { 'battle-royale': 0, 'clash-squad': 1, 'lone-wolf': 2 };
const typeRanks: Record<string, number> = { squad: 0, duo: 1, solo: 2 };

function upperFirst(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** A game mode with its team type ("battle-royale", "squad"), as the home grid shows it. */
export class CategoryModel {
  static readonly empty = new CategoryModel('', '', '', '', null);

  constructor(
    readonly id: string,
    readonly title: string,
    readonly mode: string,
    readonly type: string,
    readonly thumbnail: string | null,
  ) {}

  static fromJson(json: JsonMap): CategoryModel {
    return new CategoryModel(
      textForm(json._id) ?? '',
      textForm(json.title) ?? '',
      textForm(json.mode) ?? '',
      textForm(json.type) ?? '',
      textForm(json.thumbnail),
    );
  }

  toJson(): JsonMap {
    const json: JsonMap = { _id: this.id, title: this.title, mode: this.mode, type: this.type };
    if (this.thumbnail !== null) json.thumbnail = this.thumbnail;
    return json;
  }

  /** Known modes first, then known team types, each in the game's own order. */
  get sortPriority(): number {
    return (modeRanks[this.mode] ?? 3) * 10 + (typeRanks[this.type] ?? 3);
  }

  /** "Battle Royale Squad"; "Clash Squad" stays as it is; the title when there is no mode. */
  get displayTitle(): string {
    const mode = this.mode
      .split('-')
      .filter((piece) => piece !== '')
      .map(upperFirst)
      .join(' ');
    if (mode === '') return this.title;
    if (mode.toLowerCase().includes(this.type.toLowerCase())) return mode;
    return `${mode} ${upperFirst(this.type)}`;
  }
}

/** A named time slot of tournaments of one category. */
export class SeriesModel {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly slot: string,
    readonly startHour: number,
    readonly endHour: number,
    readonly category: CategoryModel,
  ) {}

  /** Throws when "startHour" or "endHour" is present and not a JSON number. */
  static fromJson(json: JsonMap): SeriesModel {
    const category = json.category;
    return new SeriesModel(
      textForm(json._id) ?? '',
      textForm(json.title) ?? '',
      textForm(json.slot) ?? '',
      readNumber(json, 'startHour') ?? 0,
      readNumber(json, 'endHour') ?? 0,
      isJsonObject(category) ? CategoryModel.fromJson(category) : CategoryModel.empty,
    );
  }

  toJson(): JsonMap {
    return {
      _id: this.id,
      title: this.title,
      slot: this.slot,
      startHour: this.startHour,
      endHour: this.endHour,
      category: this.category.toJson(),
    };
  }
}
