// The same rule the prebuild plugin uses to write Android's network security config.
import { buildPinnedContext as buildContext } from '../../plugins/pinned_trust';

export interface PemBundles {
  /** PEM text of the authorities for every host without "sandbox" in its name. */
  default: string;
  /** PEM text of the authorities for hosts containing "sandbox". */
  sandbox: string;
}

export interface PinnedContext {
  bundle: 'sandbox' | 'default';
  /** The chosen bundle, as given. */
  pem: string;
  /** Base64 DER of each certificate of the chosen bundle. */
  certificates: string[];
  includesPlatformRoots: false;
}

export const CertPinning = {
  /** Trust for the API host; raises only when a bundle is not valid PEM. */
  buildPinnedContext(host: string | null | undefined, bundles: PemBundles): PinnedContext {
    return buildContext(host, bundles);
  },
};
