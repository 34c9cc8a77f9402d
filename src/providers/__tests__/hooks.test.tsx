/*
 * A small notifier holding scores is rendered through useSelect to see when a component renders
 * again. One test changes the data under a pick that builds a new array on every run, the other
 * notifies without changing the picked value. The test and the hook reach the same holder through
 * a replaced registry.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ChangeNotifier } from '../change_notifier';
import { useSelect } from '../hooks';
import { read } from '../registry';

class Scores extends ChangeNotifier {
  values = [3, 8, 1];
  add(value: number) {
    this.values = [...this.values, value];
    this.notifyListeners();
  }
  touch() {
    this.notifyListeners();
  }
}

// Holders are created on first read and then kept in the map for the whole file. The 5 added in
// the first test is therefore still in Scores when the second starts.
jest.mock('../registry', () => {
  const holders = new Map();
  return {
    read: (type: new () => unknown) => {
      if (!holders.has(type)) holders.set(type, new type());
      return holders.get(type);
    },
  };
});

describe('useSelect', () => {
  test('a pick that builds a new list is read once per change, without looping', () => {
    // React reports its warnings through console.error, so the spy both silences them and lets the
    // test require none.
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    let renders = 0;
    let picks = 0;
    function High() {
      renders++;
      const high = useSelect(Scores, (s) => {
        picks++;
        return s.values.filter((v) => v > 2);
      });
      return <Text>{high.join(',')}</Text>;
    }
    render(<High />);
    expect(screen.getByText('3,8')).toBeTruthy();
    const before = { renders, picks };
    act(() => read(Scores).add(5));
    expect(screen.getByText('3,8,5')).toBeTruthy();
    // One change: one more render, and the pick runs for that change and that render only.
    expect(renders - before.renders).toBe(1);
    expect(picks - before.picks).toBeLessThanOrEqual(2);
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });

  test('a change that leaves the picked value equal rebuilds nothing', () => {
    let renders = 0;
    function Count() {
      renders++;
      const count = useSelect(Scores, (s) => s.values.length);
      return <Text>{count}</Text>;
    }
    render(<Count />);
    const before = renders;
    // Listeners are called, but the length is the same number as before, so no render may follow.
    act(() => read(Scores).touch());
    expect(renders).toBe(before);
  });
});
