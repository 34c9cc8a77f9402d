import type { FocusRingContract } from './focus_ring.types';

// Android draws no focus ring around a text input.
export const FocusRing = { none: {} } satisfies FocusRingContract;
