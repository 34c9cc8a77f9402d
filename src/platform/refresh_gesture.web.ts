import type { RefreshGestureContract } from './refresh_gesture.types';

// A browser gives scroll views no pull-to-refresh.
export const RefreshGesture = { pulls: false } satisfies RefreshGestureContract;
