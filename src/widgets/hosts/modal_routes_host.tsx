import { Fragment, useSyncExternalStore } from 'react';

import { BuildErrorBoundary } from '../common/build_error_view';
import { FailedEntry } from './failed_entry';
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
        <Fragment key={r.id}>
          <BuildErrorBoundary fallback={<FailedEntry onClose={() => ModalRoutes.remove(r.id)} />}>
            {r.render(r)}
          </BuildErrorBoundary>
        </Fragment>
      ))}
    </>
  );
}
