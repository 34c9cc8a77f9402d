// The app's own modal surfaces (glass sheets, success overlays, full-screen pages) as a stack of
// routes drawn by one host at the root. The last entry is the top-most route.
import type { ReactNode } from 'react';

import { DialogQueue } from '../../routes/dialog_queue';
import { type Listener, ListenerSet } from '../../utils/listener_set';

export type ModalRouteKind = 'sheet' | 'success' | 'page';

export type ModalRoute = {
  readonly id: number;
  readonly kind: ModalRouteKind;
  /** Draws the route; `closing` turns true once it has been asked to close. */
  readonly render: (route: ModalRoute) => ReactNode;
  readonly closing: boolean;
  /** Completes the caller's pending result. */
  readonly finish: (value: unknown) => void;
  readonly result: unknown;
};

let nextId = 1;
let routes: readonly ModalRoute[] = [];
const listeners = new ListenerSet();

function publish(next: readonly ModalRoute[]): void {
  routes = next;
  listeners.notify();
}

export const ModalRoutes = {
  get all(): readonly ModalRoute[] {
    return routes;
  },

  subscribe(listener: Listener): () => void {
    return listeners.add(listener);
  },

  /** Pushes a route; the promise completes with the value it is finally removed with. */
  push<T>(
    kind: ModalRouteKind,
    render: (route: ModalRoute) => ReactNode,
  ): { id: number; result: Promise<T | undefined> } {
    const id = nextId++;
    let finish: (value: unknown) => void = () => {};
    const result = new Promise<T | undefined>((resolve) => {
      finish = (value) => resolve(value as T | undefined);
    });
    publish([...routes, { id, kind, render, closing: false, finish, result: undefined }]);
    return { id, result };
  },

  /**
   * The open sheet or page nearest the top, where snack bars must be drawn to be seen (a modal
   * covers whatever the root draws); none when only the root is showing.
   */
  get snackSurface(): number | null {
    for (let i = routes.length - 1; i >= 0; i--) {
      const r = routes[i]!;
      if (!r.closing && (r.kind === 'sheet' || r.kind === 'page')) return r.id;
    }
    return null;
  },

  isTop(id: number): boolean {
    const top = routes.at(-1);
    return top !== undefined && top.id === id && !top.closing;
  },

  /** Whether the route is shown and has not been asked to close. */
  isOpen(id: number): boolean {
    const route = routes.find((r) => r.id === id);
    return route !== undefined && !route.closing;
  },

  /** Starts closing a route with `value`; a second close of the same route is ignored. */
  close(id: number, value?: unknown): void {
    const route = routes.find((r) => r.id === id);
    if (!route || route.closing) return;
    publish(routes.map((r) => (r.id === id ? { ...r, closing: true, result: value } : r)));
  },

  /** Removes a route once its closing transition has ended and completes its result. */
  remove(id: number): void {
    const route = routes.find((r) => r.id === id);
    if (!route) return;
    publish(routes.filter((r) => r.id !== id));
    route.finish(route.result);
  },

  /** Starts closing every open route without a value. */
  closeAll(): void {
    for (const r of routes) ModalRoutes.close(r.id, undefined);
  },

  /** Test seam. */
  resetForTests(): void {
    routes = [];
    listeners.clear();
  },
};

// A logout closes every sheet and overlay without a value.
DialogQueue.addCloser(() => ModalRoutes.closeAll());
