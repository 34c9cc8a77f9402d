/*
 * Two small holders are checked for their values and for how often they notify, counted by a
 * shared helper.
 */
import { LoadingProvider } from '../loading_provider';
import { NavigationProvider } from '../navigation_provider';

/**
 * An object is returned rather than a number, so the caller sees the count grow after this
 * function has ended.
 */
function counting<T extends { addListener(l: () => void): void }>(holder: T) {
  const calls = { n: 0 };
  holder.addListener(() => calls.n++);
  return calls;
}

describe('LoadingProvider', () => {
  test('start, start, stop, stop, stop rests at zero and notifies four times', () => {
    const loading = new LoadingProvider();
    const calls = counting(loading);
    const seen: boolean[] = [];
    // The methods are called detached from their object, so they must work without a receiver. The
    // fifth step finds the count at zero and neither lowers it nor notifies, which leaves four
    // notifications.
    for (const step of [loading.start, loading.start, loading.stop, loading.stop, loading.stop]) {
      step();
      seen.push(loading.isLoading);
    }
    expect(seen).toEqual([true, true, true, false, false]);
    expect(loading.count).toBe(0);
    expect(calls.n).toBe(4);
  });
});

describe('NavigationProvider', () => {
  test('setting the same index twice notifies once; reset at zero is silent', () => {
    const nav = new NavigationProvider();
    const calls = counting(nav);
    nav.setIndex(2);
    nav.setIndex(2);
    expect(nav.currentIndex).toBe(2);
    expect(calls.n).toBe(1);
    // Going from 2 to 0 notifies, the second reset does not.
    nav.reset();
    nav.reset();
    expect(nav.currentIndex).toBe(0);
    expect(calls.n).toBe(2);
  });
});
