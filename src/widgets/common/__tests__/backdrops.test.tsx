/*
 * Tests the decorative layers: drifting dots, safe-zone ring, grid floor and vignette. The
 * assertions read the draw calls recorded in each Skia picture, so positions and shape counts can
 * be compared directly. Most tests follow one order: set the motion preference, render, fire a
 * layout event to give the layer a size, then advance fake time and read the calls.
 */
import { Picture } from '@shopify/react-native-skia';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { AppMotion } from '../../../utils/app_motion';
import { AnimatedBackground, FloatingParticles, VignetteOverlay } from '../animated_backgrounds';
import { ArenaGridFloor } from '../grid_floor';
import { SafeZoneRing } from '../safe_zone_ring';

type Call = { name: string; args: unknown[] };

/**
 * Resets first and mocks before init, then flushes the pending promise, so a component rendered
 * afterwards starts with the chosen setting.
 */
async function withReducedMotion(on: boolean) {
  AppMotion.resetForTests();
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(on);
  AppMotion.init();
  await act(async () => {});
}

/**
 * Steps of at most 16 ms, each in its own act, so frame callbacks run one after another as on a
 * screen. 5000 ms takes 312 full steps and a last one of 8.
 */
function advance(ms: number) {
  for (let t = 0; t < ms; t += 16) {
    act(() => {
      jest.advanceTimersByTime(Math.min(16, ms - t));
    });
  }
}

/**
 * The test renderer computes no layout, so a size reaches the component only through an event
 * fired by hand.
 */
const layout = (testID: string, width = 360, height = 800) =>
  fireEvent(screen.getByTestId(testID), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });

const pictures = () => screen.UNSAFE_root.findAll((n) => n.type === Picture);
/**
 * The index follows tree order, which matters when several pictures are on screen. The value is
 * read anew on each call.
 */
const callsOf = (i = 0) => (pictures()[i]!.props.picture.value as { calls: Call[] }).calls;
/**
 * For a circle the arguments start with x and y, so index 1 is the height of the dot.
 */
const dotYs = () => callsOf().map((c) => c.args[1] as number);

beforeEach(() => {
  jest.useFakeTimers();
});

// AppMotion is shared by the whole module, so a setting left behind would leak into the next test.
afterEach(() => AppMotion.resetForTests());

describe('FloatingParticles', () => {
  test('eight dots drift down over time; reduced motion rests them at their start', async () => {
    await withReducedMotion(false);
    render(<FloatingParticles />);
    layout('floating-particles');
    advance(16);
    const start = dotYs();
    expect(start).toHaveLength(8);
    advance(5000);
    const later = dotYs();
    // One moved dot is enough here; the test does not demand that all eight differ.
    expect(later.some((y, i) => y !== start[i])).toBe(true);
  });

  test('under reduced motion the dots stay put', async () => {
    await withReducedMotion(true);
    render(<FloatingParticles />);
    layout('floating-particles');
    advance(16);
    const start = dotYs();
    advance(5000);
    expect(dotYs()).toEqual(start);
  });

  test('turning reduced motion off restarts the drift with the same dots', async () => {
    await withReducedMotion(true);
    render(<FloatingParticles />);
    layout('floating-particles');
    advance(16);
    const xs = callsOf().map((c) => c.args[0]);
    const ys = dotYs();
    // The listener registered with the mocked AccessibilityInfo is fetched from its recorded
    // calls, since no real system event will arrive.
    const calls = jest.mocked(AccessibilityInfo.addEventListener).mock.calls as unknown as [
      string,
      (on: boolean) => void,
    ][];
    // The last registration is the live one; earlier entries may come from setups that were reset.
    const onChange = calls.filter(([event]) => event === 'reduceMotionChanged').at(-1)![1];
    act(() => onChange(false));
    advance(5000);
    // Equal x values prove the dots were kept and not placed again, while the changed heights
    // prove that the drift has started.
    expect(callsOf().map((c) => c.args[0])).toEqual(xs);
    expect(dotYs()).not.toEqual(ys);
  });

  test('two instances place their dots differently', async () => {
    // With motion off, a difference between the two can only come from their placement, not from
    // timing.
    await withReducedMotion(true);
    render(
      <>
        <FloatingParticles />
        <FloatingParticles />
      </>,
    );
    screen.getAllByTestId('floating-particles').forEach((el) =>
      fireEvent(el, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 800 } },
      }),
    );
    advance(16);
    expect(callsOf(0)).not.toEqual(callsOf(1));
  });
});

test('the backdrop, the vignette and the ring never take touches', async () => {
  await withReducedMotion(true);
  render(
    <>
      <AnimatedBackground />
      <VignetteOverlay />
      <SafeZoneRing progress={1} targetRadius={75} />
      <ArenaGridFloor />
    </>,
  );
  for (const id of ['animated-background', 'safe-zone-ring', 'arena-grid-floor']) {
    expect(screen.getByTestId(id).props.pointerEvents).toBe('none');
  }
  // Several elements can carry this id, so each match is checked.
  screen
    .getAllByTestId('vignette-overlay')
    .forEach((v) => expect(v.props.pointerEvents).toBe('none'));
});

describe('SafeZoneRing', () => {
  beforeEach(() => withReducedMotion(false));

  // Nothing is painted at progress 0 or once fully faded, even at progress 1; a quarter of the way
  // gives 3 + 4 = 7 shapes.
  test.each([
    { progress: 0, fade: 0, draws: 0 },
    { progress: 0.25, fade: 0, draws: 3 + 4 },
    { progress: 1, fade: 1, draws: 0 },
  ])('progress $progress, fade $fade paints $draws shapes', ({ progress, fade, draws }) => {
    render(<SafeZoneRing progress={progress} targetRadius={75} fade={fade} />);
    advance(16);
    expect(callsOf()).toHaveLength(draws);
  });
});

test('the grid floor is painted once per size', async () => {
  await withReducedMotion(false);
  const { rerender } = render(<ArenaGridFloor />);
  // Before the first layout event the size is unknown, so no picture exists.
  expect(pictures()).toHaveLength(0);
  layout('arena-grid-floor');
  const first = pictures()[0]!.props.picture;
  rerender(<ArenaGridFloor />);
  layout('arena-grid-floor');
  // Compares identity, not content: a rerender and a layout of the same size must reuse the
  // picture object. Only the new size, 412 by 915, yields another.
  expect(pictures()[0]!.props.picture).toBe(first);
  layout('arena-grid-floor', 412, 915);
  expect(pictures()[0]!.props.picture).not.toBe(first);
});
