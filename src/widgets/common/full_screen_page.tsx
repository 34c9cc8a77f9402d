import { useEffect, type ReactNode } from 'react';
import { Modal, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { AppTheme } from '../../constants/app_theme';
import { AppMotion } from '../../utils/app_motion';
import { ListenerSet } from '../../utils/listener_set';
import { ModalRoutes, type ModalRoute } from '../hosts/modal_routes';
import { ModalSnackbarSlot } from './app_snackbar_host';

/** What the page's content gets: a way to close the page with a value, and whether it still may. */
export type FullScreenPage<T> = {
  close: (value?: T) => void;
  /** False once the page has been asked to close (by itself, the back action or a logout). */
  isOpen: () => boolean;
  /** True once the page has finished coming in (its slide, when motion is on). */
  isShown: () => boolean;
  /** Calls `listener` once the page is shown; returns the way to stop listening. */
  onShown: (listener: () => void) => () => void;
};

function FullScreenPageRoute({
  route,
  reduced,
  onShow,
  children,
}: {
  route: ModalRoute;
  reduced: boolean;
  onShow: () => void;
  children: ReactNode;
}) {
  // Goes at once: whatever waits for the result must not wait for an exit animation.
  useEffect(() => {
    if (route.closing) ModalRoutes.remove(route.id);
  }, [route.closing, route.id]);

  return (
    <Modal
      visible
      transparent={false}
      animationType={reduced ? 'none' : 'slide'}
      statusBarTranslucent
      onShow={onShow}
      onRequestClose={() => ModalRoutes.close(route.id, undefined)}
    >
      <GestureHandlerRootView
        testID="full-screen-page"
        style={[styles.fill, { backgroundColor: AppTheme.background }]}
      >
        {children}
        <ModalSnackbarSlot routeId={route.id} />
      </GestureHandlerRootView>
    </Modal>
  );
}

/**
 * Opens a page over everything, sheets included: an entry of the same host as the sheets, so it
 * is drawn above the sheet that opened it. Completes with the value the content closes it with,
 * or with undefined after the back action or a logout.
 */
export function showFullScreenPage<T>(
  builder: (page: FullScreenPage<T>) => ReactNode,
): Promise<T | undefined> {
  const reduced = AppMotion.reduced;
  let shown = false;
  const shownListeners = new ListenerSet();
  const markShown = () => {
    if (shown) return;
    shown = true;
    shownListeners.notify();
    shownListeners.clear();
  };
  const { result } = ModalRoutes.push<T>('page', (route) => (
    <FullScreenPageRoute key={route.id} route={route} reduced={reduced} onShow={markShown}>
      {builder({
        close: (value?: T) => ModalRoutes.close(route.id, value),
        isOpen: () => ModalRoutes.isOpen(route.id),
        isShown: () => shown,
        onShown: (listener) => shownListeners.add(listener),
      })}
    </FullScreenPageRoute>
  ));
  return result;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
