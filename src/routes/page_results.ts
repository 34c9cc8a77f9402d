// A page that hands a value back to whoever pushed it. React Navigation has no push-with-result:
// the route carries only a key, the params and the waiting caller are held here in memory.
import {
  type NavigationProp,
  type NavigationState,
  type ParamListBase,
  type PartialState,
  StackActions,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { appNavigatorKey, type ResultParams } from './app_navigator';
import { checkStackName, type StackName } from './route_names';

/** The part of the root navigator the helper needs. */
export interface ResultNavigator {
  isReady(): boolean;
  getRootState(): NavigationState | PartialState<NavigationState> | undefined;
  dispatch(
    action: ReturnType<typeof StackActions.push> | ReturnType<typeof StackActions.replace>,
  ): void;
  addListener(type: 'state', listener: () => void): () => void;
}

type Waiting = {
  readonly params: unknown;
  readonly resolve: (value: unknown) => void;
  seen: boolean;
};

const waiting = new Map<string, Waiting>();
// Keys stay unique across reloads, so an old address never finds a newer page's params.
const keyPrefix = Date.now().toString(36);
let nextKey = 1;
let watched: { navigator: ResultNavigator; off: () => void } | null = null;

function keysOnStack(navigator: ResultNavigator): Set<string> {
  const keys = new Set<string>();
  for (const route of navigator.getRootState()?.routes ?? []) {
    const key = (route.params as ResultParams | undefined)?.resultKey;
    if (typeof key === 'string') keys.add(key);
  }
  return keys;
}

function settle(key: string, value: unknown): void {
  const entry = waiting.get(key);
  if (!entry) return;
  waiting.delete(key);
  entry.resolve(value);
  if (waiting.size === 0) unwatch();
}

function unwatch(): void {
  watched?.off();
  watched = null;
}

// A page that left the stack (back, a replace, a reset) without finishing gives no value.
function sweep(): void {
  if (!watched) return;
  const onStack = keysOnStack(watched.navigator);
  for (const [key, entry] of waiting) {
    if (onStack.has(key)) entry.seen = true;
    else if (entry.seen) settle(key, undefined);
  }
}

function watch(navigator: ResultNavigator): void {
  if (watched?.navigator === navigator) return;
  unwatch();
  watched = { navigator, off: navigator.addListener('state', sweep) };
}

/** Back to the page below; a page opened alone (a web reload, an address) goes to the start. */
function leave(
  navigation: Pick<NavigationProp<ParamListBase>, 'canGoBack' | 'goBack' | 'dispatch'>,
) {
  if (navigation.canGoBack()) navigation.goBack();
  else navigation.dispatch(StackActions.replace('/'));
}

function open<T, P>(
  how: 'push' | 'replace',
  name: StackName,
  params: P | undefined,
  navigator: ResultNavigator,
): Promise<T | undefined> {
  const route = checkStackName(name);
  if (!navigator.isReady()) return Promise.resolve(undefined);
  const key = `${keyPrefix}-${nextKey++}`;
  const result = new Promise<T | undefined>((resolve) => {
    waiting.set(key, { params, resolve: resolve as (value: unknown) => void, seen: false });
  });
  watch(navigator);
  const resultParams = { resultKey: key } satisfies ResultParams;
  navigator.dispatch(
    how === 'push'
      ? StackActions.push(route, resultParams)
      : StackActions.replace(route, resultParams),
  );
  sweep();
  return result;
}

export const PageResults = {
  /**
   * Pushes the page and completes with the value it finishes with; back, a replace, a logout or
   * a navigator that is not ready give undefined. An unknown name raises and pushes nothing.
   */
  push<T, P = undefined>(
    name: StackName,
    params?: P,
    navigator: ResultNavigator = appNavigatorKey,
  ): Promise<T | undefined> {
    return open<T, P>('push', name, params, navigator);
  },

  /**
   * As `push`, but the new page takes the place of the top one, whose own caller then gets
   * none (as after back).
   */
  replace<T, P = undefined>(
    name: StackName,
    params?: P,
    navigator: ResultNavigator = appNavigatorKey,
  ): Promise<T | undefined> {
    return open<T, P>('replace', name, params, navigator);
  },

  /** Completes every waiting caller without a value (logout). */
  closeAll(): void {
    for (const key of [...waiting.keys()]) settle(key, undefined);
  },

  /** How many callers wait. */
  get waitingCount(): number {
    return waiting.size;
  },
};

/**
 * For the page itself: the params it was pushed with, and `finish` to hand a value back and go
 * back. Opened with a key nothing holds any more (a web reload), the page goes back at once.
 */
export function usePageResult<T, P = undefined>(): {
  params: P | undefined;
  finish: (value: T) => void;
} {
  const navigation = useNavigation();
  const key = (useRoute().params as ResultParams | undefined)?.resultKey;
  // Read once: the params stay while the page animates out after finishing.
  const [params] = useState(() => (key === undefined ? undefined : waiting.get(key)?.params));
  const [lost] = useState(() => key !== undefined && !waiting.has(key));
  useEffect(() => {
    if (lost) leave(navigation);
  }, [lost, navigation]);
  return {
    params: params as P | undefined,
    finish: (value: T) => {
      if (key !== undefined) settle(key, value);
      leave(navigation);
    },
  };
}
