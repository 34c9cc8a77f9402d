/*
 * Renders SplashStage with shared values for the intro and the emblem centre, then looks at the
 * picture it paints and at how often it reports being painted. The stage has no picture until it
 * knows its size, so each test sends a layout by hand and moves the fake clock on before checking
 * the result.
 */
import { Picture } from '@shopify/react-native-skia';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { makeMutable } from 'react-native-reanimated';

import { SplashStage } from '../splash_stage';

type Call = { name: string; args: unknown[] };

beforeEach(() => jest.useFakeTimers());

const layout = (width = 412, height = 915) =>
  fireEvent(screen.getByTestId('splash-stage'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Reads the drawing calls recorded on the first picture. It throws when none is rendered, so
 * layout() has to come first.
 */
const calls = () =>
  (
    screen.UNSAFE_root.findAll((n) => n.type === Picture)[0]!.props.picture.value as {
      calls: Call[];
    }
  ).calls;

test('one canvas, and one report of its first picture two frames after the layout', () => {
  const onPainted = jest.fn();
  const intro = makeMutable(0);
  const centre = makeMutable({ x: 206, y: 380 });
  render(<SplashStage intro={intro} centre={centre} onPainted={onPainted} />);
  expect(screen.UNSAFE_root.findAll((n) => n.type === Picture)).toHaveLength(0);
  advance(100);
  expect(onPainted).not.toHaveBeenCalled();
  layout();
  expect(screen.UNSAFE_root.findAll((n) => n.type === Picture)).toHaveLength(1);
  advance(100);
  expect(onPainted).toHaveBeenCalledTimes(1);
  // A second layout with another size must not lead to a second report.
  layout(360, 800);
  advance(100);
  expect(onPainted).toHaveBeenCalledTimes(1);
});

test('the ring and the shockwave are painted about the emblem centre', () => {
  // Half-way: the ring is closing onto the emblem, fading, and the shockwave has started.
  const intro = makeMutable(0.5);
  const centre = makeMutable({ x: 206, y: 380 });
  render(<SplashStage intro={intro} centre={centre} />);
  layout();
  advance(16);
  const circles = calls().filter((c) => c.name === 'drawCircle');
  const about = circles.filter((c) => c.args[0] === 206 && c.args[1] === 380);
  // The shockwave is recognised by its horizontal shift, the centre less 210, which is -4 here.
  const shockwave = calls().filter((c) => c.name === 'translate' && c.args[0] === 206 - 210);
  expect(about.length).toBeGreaterThanOrEqual(2);
  expect(shockwave).toHaveLength(1);
});
