import { Fragment, useSyncExternalStore } from 'react';

import { ModalRoutes } from './modal_routes';

/** Draws the open glass sheets and success overlays, in the order they were opened. */
export function ModalRoutesHost() {
  const routes = useSyncExternalStore(
    ModalRoutes.subscribe,
    () => ModalRoutes.all,
    () => ModalRoutes.all,
  );
  return (
    <>
      {routes.map((r) => (
        <Fragment key={r.id}>{r.render(r)}</Fragment>
      ))}
    </>
  );
}
