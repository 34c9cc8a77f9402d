/*
 * Jumps the intro from 0 to 1 in one step and checks that no clip polygon is left over the name.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { makeMutable } from 'react-native-reanimated';
import { Polygon } from 'react-native-svg';

import { SplashIntro } from '../splash_intro';

const clips = () => screen.UNSAFE_root.findAll((n) => n.type === Polygon);

test('the name ends fully shown even when one slow frame skips its whole reveal', () => {
  jest.useFakeTimers();
  const intro = makeMutable(0);
  render(<SplashIntro intro={intro} />);
  const box = screen.getAllByText('ZENTRIX', { includeHiddenElements: true })[0]!;
  // The test renderer measures nothing, so the name's size is sent by hand.
  fireEvent(box, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 180, height: 41 } } });
  // Hidden at first: clipped to nothing.
  expect(clips()).toHaveLength(1);
  act(() => {
    intro.value = 1;
    jest.advanceTimersByTime(50);
  });
  // Fully revealed means no clip at all, not a polygon as large as the name.
  expect(clips()).toHaveLength(0);
  expect(screen.getByTestId('splash-name', { includeHiddenElements: true })).toBeTruthy();
});
