import { type RefObject, useMemo } from 'react';

import type { FormContext } from '../../controllers/login_controller';
import { appNavigatorKey } from '../../routes/app_navigator';
import { useMounted } from './use_mounted';

/** What a sign-in or registration attempt reads of its form: whether it is still shown, and the navigator. */
export function useFormContext(): { mounted: RefObject<boolean>; context: FormContext } {
  const mounted = useMounted();
  const context = useMemo<FormContext>(
    () => ({
      get mounted() {
        return mounted.current;
      },
      navigator: appNavigatorKey,
    }),
    [mounted],
  );
  return { mounted, context };
}
