/*
 * Reads a bundled text file by fetching its address.
 */
import { Asset } from 'expo-asset';

import type { TextAssetContract } from './text_asset.types';

export const TextAsset: TextAssetContract = {
  async read(moduleId: number) {
    const response = await fetch(Asset.fromModule(moduleId).uri);
    // `fetch` also resolves on a 404, so without this check an error page would be returned as the
    // file's text.
    if (!response.ok) throw new Error(`Asset request failed with ${response.status}`);
    return response.text();
  },
} satisfies TextAssetContract;
