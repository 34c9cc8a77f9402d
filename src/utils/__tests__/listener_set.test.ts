/*
 * Checks that a listener removing itself during notify neither skips the next listener nor is
 * called in the next round.
 */
import { ListenerSet } from '../listener_set';

test('a listener that unsubscribes while being told does not make its neighbour miss out', () => {
  const set = new ListenerSet();
  const seen: string[] = [];
  const off = set.add(() => {
    seen.push('first');
    off();
  });
  set.add(() => seen.push('second'));
  set.notify();
  set.notify();
  expect(seen).toEqual(['first', 'second', 'second']);
  expect(set.size).toBe(1);
});
