/*
 * Reads a bundled text file from a local copy on the phone.
 */
import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import type { TextAssetContract } from './text_asset.types';

export const TextAsset: TextAssetContract = {
  async read(moduleId: number) {
    const asset = Asset.fromModule(moduleId);
    // The download fills in `localUri`, the on-disk copy the next line prefers.
    await asset.downloadAsync();
    return new File(asset.localUri ?? asset.uri).text();
  },
} satisfies TextAssetContract;
