import { type RefObject, useState } from 'react';

import { NetworkErrorHelper } from '../../services/network_error_helper';
import { useMounted } from '../auth/use_mounted';
import { useAfterFirstFrame } from '../common/use_after_first_frame';

export interface SupportLoad {
  /** True while the calling page is on screen. */
  readonly mounted: RefObject<boolean>;
  readonly loading: boolean;
  readonly error: string | null;
  /** Loads again (a pull, a return from another page); resolves when it has settled. */
  readonly load: () => Promise<void>;
}

/**
 * A support page's load, started after its first frame: loading while it runs; on a failure the
 * back end's text, or the page's own fallback. Nothing lands once the page has gone.
 */
export function useSupportLoad<T>(
  fetch: () => Promise<T>,
  onLoaded: (value: T) => void,
  fallback: string,
): SupportLoad {
  const mounted = useMounted();
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);

  const load = async () => {
    setLoading(true);
    setError(null);
    try {
      const value = await fetch();
      if (mounted.current) onLoaded(value);
    } catch (failure) {
      if (mounted.current) setError(NetworkErrorHelper.failureTextOr(failure, fallback));
    } finally {
      if (mounted.current) setLoading(false);
    }
  };

  useAfterFirstFrame(() => void load());

  return { mounted, loading, error, load };
}
