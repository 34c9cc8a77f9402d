/*
 * Tests the emblem by counting the circles and paths in its recorded picture instead of comparing
 * pixels. Expected counts are sums of named parts, so each test states which layers are present at
 * a given moment. Fake timers move the animations on, and the reduced-motion setting is fixed
 * before each test.
 */
import { Picture } from '@shopify/react-native-skia';
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { AppMotion } from '../../../utils/app_motion';
import { ArenaEmblem, ArenaEmblemState } from '../arena_emblem';

type Call = { name: string; args: unknown[] };

// What the emblem's painter drew last, counted by kind.
function drawn() {
  // Takes the first Picture in the tree and reads its value afresh, so call this again after each
  // advance. Only circles and paths are counted; other kinds of call go unnoticed.
  const [pic] = screen.UNSAFE_root.findAll((n) => n.type === Picture);
  const calls = (pic!.props.picture.value as { calls: Call[] }).calls;
  return {
    circles: calls.filter((c) => c.name === 'drawCircle').length,
    paths: calls.filter((c) => c.name === 'drawPath').length,
  };
}

// The logo mark on the emblem's canvas: hexagon fill, outline, inner ring and the two monogram
// layers.
const LOGO = 5;
// Back glow, lower glow, disc, hairline and ring, and the logo.
const REST = { circles: 5, paths: LOGO };
/**
 * What the comet adds on top of the rest state: with REST that makes 5 + 2 = 7 circles and 5 + 32
 * = 37 paths.
 */
const COMET = { circles: 2, paths: 32 };

/**
 * The order matters: old state is cleared and the mock is in place before init runs. The empty
 * async act then lets the mocked promise resolve, so the setting is known before anything renders.
 */
async function withReducedMotion(on: boolean) {
  AppMotion.resetForTests();
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(on);
  AppMotion.init();
  await act(async () => {});
}

beforeEach(async () => {
  jest.useFakeTimers();
  await withReducedMotion(false);
});

// Frame by frame, as the screen would, so animation callbacks see time pass.
function advance(ms: number) {
  // The last step is cut to fit: 300 ms runs as 18 steps of 16 and one of 12.
  for (let t = 0; t < ms; t += 16) {
    act(() => {
      jest.advanceTimersByTime(Math.min(16, ms - t));
    });
  }
}

test('at rest: announced as Zentrix, ring and disc only, logo shown', () => {
  render(<ArenaEmblem size={150} />);
  expect(screen.getByLabelText('Zentrix')).toBeTruthy();
  expect(drawn()).toEqual(REST);
});

// The idle render comes first so that the emblem sees real state changes, not a first build in
// working.
test('working brings the comet in; failed after working adds the fail ring', () => {
  const { rerender } = render(<ArenaEmblem size={88} state={ArenaEmblemState.idle} />);
  rerender(<ArenaEmblem size={88} state={ArenaEmblemState.working} />);
  advance(400);
  expect(drawn()).toEqual({ circles: REST.circles + COMET.circles, paths: LOGO + COMET.paths });
  rerender(<ArenaEmblem size={88} state={ArenaEmblemState.failed} />);
  advance(300);
  // After 300 ms the fail ring and the fading comet overlap: 5 + 1 + 2 = 8 circles. By 1000 ms
  // both are gone.
  expect(drawn().circles).toBe(REST.circles + 1 + COMET.circles);
  advance(700);
  expect(drawn()).toEqual(REST);
});

// Counterpart to the test above: the ring belongs to the change into failed, not to the state
// itself.
test('a first build in failed never shows the fail ring', () => {
  render(<ArenaEmblem size={88} state={ArenaEmblemState.failed} />);
  advance(300);
  expect(drawn()).toEqual(REST);
});

test('success flares over the ring and stays until the state changes', () => {
  const { rerender } = render(<ArenaEmblem size={88} state={ArenaEmblemState.working} />);
  advance(400);
  rerender(<ArenaEmblem size={88} state={ArenaEmblemState.success} />);
  advance(1000);
  // The comet has faded out; the flare's two circles remain.
  expect(drawn()).toEqual({ circles: REST.circles + 2, paths: LOGO });
  rerender(<ArenaEmblem size={88} state={ArenaEmblemState.working} />);
  // No time passes after the rerender, so the flare must vanish and the comet return at once; 7
  // circles leave no room for both.
  expect(drawn()).toEqual({ circles: REST.circles + COMET.circles, paths: LOGO + COMET.paths });
});

// Shows that the glows, the hairline and the ring go with the disc, since no circle is left.
test('a stage without disc or logo paints nothing at rest', () => {
  render(<ArenaEmblem size={150} stage={{ disc: 0, logo: 0 }} />);
  expect(drawn()).toEqual({ circles: 0, paths: 0 });
});

describe('under reduced motion', () => {
  // Runs after the outer beforeEach and so overrides its false; the fake timers stay on.
  beforeEach(() => withReducedMotion(true));

  test('no comet even with ambient, and success shows the full flare at once', () => {
    const { rerender } = render(
      <ArenaEmblem size={150} ambient={1} state={ArenaEmblemState.working} />,
    );
    advance(1000);
    expect(drawn()).toEqual(REST);
    rerender(<ArenaEmblem size={150} ambient={1} state={ArenaEmblemState.success} />);
    // The next frame already shows the end state.
    advance(16);
    expect(drawn()).toEqual({ circles: REST.circles + 2, paths: LOGO });
  });
});

test('the hero entry wraps the same emblem', () => {
  render(ArenaEmblem.hero(88, { state: ArenaEmblemState.idle }));
  expect(screen.getByLabelText('Zentrix')).toBeTruthy();
});
