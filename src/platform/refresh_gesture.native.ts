/*
 * Tells lists on the phone to refresh by being pulled down.
 */
import type { RefreshGestureContract } from './refresh_gesture.types';

export const RefreshGesture = { pulls: true } satisfies RefreshGestureContract;
