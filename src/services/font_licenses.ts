/*
 * Keeps a list of licence collectors and joins what they yield into one cached list.
 * `registerFontLicenses` adds a collector for the bundled font texts, which reads them one after
 * another only when `licenses()` runs it.
 */
import interLicense from '../../assets/fonts/Inter-OFL.txt';
import rajdhaniLicense from '../../assets/fonts/Rajdhani-OFL.txt';
import { TextAsset } from '../platform/text_asset';

export interface LicenseEntry {
  packages: string[];
  paragraphs: string[];
}

type LicenseCollector = () => AsyncIterable<LicenseEntry>;

/** The app's licence registry: collectors run only when the list is first asked for. */
export const LicenseRegistry = {
  collectors: [] as LicenseCollector[],
  cached: null as Promise<LicenseEntry[]> | null,

  addLicense(collector: LicenseCollector): void {
    this.collectors.push(collector);
    // Drops the earlier result, so the next `licenses()` call runs the collectors again, the new
    // one included.
    this.cached = null;
  },

  licenses(): Promise<LicenseEntry[]> {
    // Holds the promise rather than the finished list, so calls made during a run share that run.
    this.cached ??= (async () => {
      const out: LicenseEntry[] = [];
      for (const collector of this.collectors) {
        for await (const entry of collector()) out.push(entry);
      }
      return out;
    })();
    return this.cached;
  },
};

const fontLicenseAssets: readonly [string, number][] = [
  ['Inter', interLicense],
  ['Rajdhani', rajdhaniLicense],
];

export function registerFontLicenses(): void {
  LicenseRegistry.addLicense(async function* () {
    for (const [family, moduleId] of fontLicenseAssets) {
      const text = await TextAsset.read(moduleId);
      yield { packages: [family], paragraphs: text.split('\n') };
    }
  });
}
