import { useEffect, useState, useSyncExternalStore } from 'react';

import type { ChangeNotifier } from '../../providers/change_notifier';

/** A dialog's own state holder: made once, watched, and disposed when the dialog goes. */
export function useOwnController<T extends ChangeNotifier>(create: () => T): T {
  const [controller] = useState(create);
  useSyncExternalStore(
    (onChange) => {
      controller.addListener(onChange);
      return () => controller.removeListener(onChange);
    },
    () => controller.notifyVersion,
    () => controller.notifyVersion,
  );
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}
