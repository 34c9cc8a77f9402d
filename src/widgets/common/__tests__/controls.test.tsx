/*
 * Renders the shared controls and checks their styles, their accessibility roles and names, and
 * the haptic calls that reach the mocked expo-haptics module. Motion, theme, haptics setting and
 * snack bar queue live in module state that outlives a test, so the setup before each one resets
 * most of it and the tests undo the rest. Style checks mostly compare against the live AppTheme
 * values, and the preset switch at the end pins literal colours. Where duration matters, fake
 * timers step right up to the boundary and then over it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { AccessibilityInfo, StyleSheet, Text } from 'react-native';

import { alphaOf, opaqueOf } from '../../../constants/app_color';
import { AppTheme } from '../../../constants/app_theme';
import { AppThemePreset } from '../../../constants/app_theme_preset';
import { read } from '../../../providers/registry';
import { ThemeProvider } from '../../../providers/theme_provider';
import { appNavigatorKey } from '../../../routes/app_navigator';
import { AppHaptics } from '../../../utils/app_haptics';
import { AppMotion } from '../../../utils/app_motion';
import { AppSnackbar, AppSnackType, snackQueue } from '../../../utils/app_snackbar';
import { AnimatedCounterText } from '../animated_counter_text';
import { AppButton, AppButtonVariant } from '../app_button';
import { AppEmptyState } from '../app_empty_state';
import { AppSnackbarHost } from '../app_snackbar_host';
import { CircularIconButton } from '../circular_icon_button';
import { CustomTextField } from '../custom_text_field';
import { SKELETON_STATIC_COLOR, SkeletonBox } from '../skeleton_box';
import { withThemeRebuild } from '../theme_rebuild';
import { TabActiveContext } from '../../navigation/tab_active';

jest.mock('expo-haptics', () => ({
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium', Heavy: 'heavy' },
  impactAsync: jest.fn(async () => undefined),
  selectionAsync: jest.fn(async () => undefined),
}));

const flat = (style: unknown): Record<string, any> =>
  (StyleSheet.flatten(style as never) as Record<string, unknown> | undefined) ?? {};

/** Switches the platform's reduce-motion setting the way the OS reports it. */
function setReducedMotion(value: boolean) {
  // Takes the most recently registered listener, since earlier ones may belong to a previous
  // initialisation. If none was recorded, the call does nothing and the setting stays as it was.
  const calls = jest.mocked(AccessibilityInfo.addEventListener).mock.calls as unknown[][];
  const listener = calls.filter(([name]) => name === 'reduceMotionChanged').at(-1)?.[1] as
    ((v: boolean) => void) | undefined;
  act(() => listener?.(value));
}

beforeEach(() => {
  // Clearing comes before init because it wipes recorded calls, and setReducedMotion later looks
  // for the reduceMotionChanged listener among the calls recorded from here on.
  jest.clearAllMocks();
  AppMotion.resetForTests();
  AppMotion.init();
  // A message left over from an earlier test would otherwise be shown ahead of the one under test,
  // as the queue shows one at a time.
  snackQueue.clear();
  AppTheme.applyPreset(AppThemePreset.classicViolet);
});

describe('AppButton', () => {
  // A function rather than a value, so each call reads the style of the latest render.
  const frame = () => flat(screen.getByTestId('b').props.style);

  test('without onPressed it is dimmed, ignores taps and gives no feedback', () => {
    render(<AppButton label="Join" testID="b" />);
    expect(frame().opacity).toBe(0.45);
    fireEvent.press(screen.getByRole('button', { name: 'Join' }));
    expect(Haptics.impactAsync).not.toHaveBeenCalled();
    expect(screen.getByRole('button').props.accessibilityState).toMatchObject({ disabled: true });
  });

  // Loading blocks taps like a missing handler does, but must not look disabled: opacity stays 1
  // instead of 0.45, and only the glow goes.
  test('loading is fully opaque, shows a spinner instead of the caption and ignores taps', () => {
    const onPressed = jest.fn();
    render(<AppButton label="Join" onPressed={onPressed} isLoading testID="b" />);
    expect(frame().opacity).toBe(1);
    expect(frame().boxShadow).toBeUndefined();
    expect(screen.getByTestId('app-button-spinner')).toBeTruthy();
    expect(screen.queryByText('Join')).toBeNull();
    fireEvent.press(screen.getByRole('button'));
    expect(onPressed).not.toHaveBeenCalled();
  });

  test('an enabled primary button glows and taps play a light haptic first', () => {
    // Both callbacks push into one list, which proves their order; separate call counts could not
    // show that the haptic comes before the action.
    const order: string[] = [];
    jest.mocked(Haptics.impactAsync).mockImplementation(async () => {
      order.push('haptic');
    });
    render(<AppButton label="Join" onPressed={() => order.push('press')} testID="b" />);
    expect(frame().boxShadow).toEqual(AppTheme.glow(AppTheme.accentPrimary, 0.3));
    fireEvent.press(screen.getByRole('button', { name: 'Join' }));
    expect(order).toEqual(['haptic', 'press']);
    expect(Haptics.impactAsync).toHaveBeenCalledWith('light');
  });

  test.each([AppButtonVariant.secondary, AppButtonVariant.outline])(
    'variant %s taps without haptics',
    (variant) => {
      const onPressed = jest.fn();
      render(<AppButton label="Go" variant={variant} onPressed={onPressed} />);
      fireEvent.press(screen.getByRole('button'));
      expect(onPressed).toHaveBeenCalledTimes(1);
      expect(Haptics.impactAsync).not.toHaveBeenCalled();
    },
  );

  test('outline without a colour takes caption, outline and fill from the interactive accent', () => {
    render(<AppButton label="Go" variant={AppButtonVariant.outline} onPressed={() => {}} />);
    const surface = flat(screen.getByRole('button').props.style);
    // The accent is compared without its alpha and the alpha separately. Two digits of closeness
    // accept a difference below 0.005, so rounding in the stored colour does not matter.
    expect(opaqueOf(surface.borderColor)).toBe(AppTheme.accentInteractive);
    expect(alphaOf(surface.borderColor)).toBeCloseTo(0.45, 2);
    expect(alphaOf(surface.backgroundColor)).toBeCloseTo(0.06, 2);
    expect(flat(screen.getByText('Go').props.style).color).toBe(AppTheme.accentInteractive);
  });

  test('a caption too wide for the button shrinks as a whole', () => {
    render(<AppButton label="A very long caption indeed" icon="bolt" onPressed={() => {}} />);
    // Nothing is measured under Jest, so both widths are fed in by hand. The expected scale of 0.5
    // is a usable width of 100 over the row's 200, which means 24 of the button's 124 is not
    // available to the caption.
    fireEvent(screen.getByRole('button'), 'layout', { nativeEvent: { layout: { width: 124 } } });
    // The row carries no testID and is reached by climbing two parents from the text. Another
    // element wrapped around the caption would break this lookup.
    const row = screen.getByText('A very long caption indeed').parent!.parent!;
    fireEvent(row, 'layout', { nativeEvent: { layout: { width: 200 } } });
    expect(flat(row.props.style).transform).toEqual([{ scale: 0.5 }]);
  });
});

describe('CustomTextField', () => {
  // React Native does not support secureTextEntry on a multiline input, so hiding the text has to
  // win over maxLines or the password could be readable.
  test('a hidden field stays on one line whatever maxLines says', () => {
    render(<CustomTextField value="" hintText="Password" obscureText maxLines={10} />);
    const input = screen.getByPlaceholderText('Password');
    expect(input.props.secureTextEntry).toBe(true);
    expect(input.props.multiline).toBe(false);
  });

  test('disabled: tertiary text on a 55 % fill with the default 1.2 outline', () => {
    render(<CustomTextField value="abc" hintText="Name" enabled={false} testID="f" />);
    const input = screen.getByTestId('f');
    expect(input.props.editable).toBe(false);
    expect(flat(input.props.style).color).toBe(AppTheme.textTertiary);
    // The box around the input has its own testID, formed from the field's with "-box" added; fill
    // and outline sit there, the text colour on the input itself.
    const box = flat(screen.getByTestId('f-box').props.style);
    expect(alphaOf(box.backgroundColor)).toBeCloseTo(0.55, 2);
    expect(box).toMatchObject({ borderWidth: 1.2, borderColor: AppTheme.borderDefault });
  });

  test('focus thickens the outline; an error shows its message in the danger colour', () => {
    const { rerender } = render(<CustomTextField value="" hintText="Email" testID="f" />);
    fireEvent(screen.getByTestId('f'), 'focus');
    expect(flat(screen.getByTestId('f-box').props.style)).toMatchObject({
      borderWidth: 2,
      borderColor: AppTheme.accentInteractive,
    });
    // The field is still focused after this rerender, so the danger colour has to win over the
    // interactive one while the width stays 2.
    rerender(<CustomTextField value="" hintText="Email" testID="f" errorText="Invalid Email" />);
    expect(flat(screen.getByTestId('f-box').props.style)).toMatchObject({
      borderWidth: 2,
      borderColor: AppTheme.accentDanger,
    });
    expect(flat(screen.getByText('Invalid Email').props.style).color).toBe(AppTheme.accentDanger);
  });

  test('edits and the keyboard action reach the screen', () => {
    const onChanged = jest.fn();
    const onSubmitted = jest.fn();
    render(
      <CustomTextField value="" hintText="UID" onChanged={onChanged} onSubmitted={onSubmitted} />,
    );
    // The value prop stays empty throughout, so the callbacks have to pass on the text of the
    // event and not the prop. Submitting also has to unwrap it from nativeEvent.
    const input = screen.getByPlaceholderText('UID');
    fireEvent.changeText(input, '1234');
    fireEvent(input, 'submitEditing', { nativeEvent: { text: '1234' } });
    expect(onChanged).toHaveBeenCalledWith('1234');
    expect(onSubmitted).toHaveBeenCalledWith('1234');
  });
});

describe('AppEmptyState', () => {
  test('without message and action only the orb and the title show', () => {
    // The primaryAction flag only picks a style: without a label and a handler it must not bring
    // up a button.
    render(<AppEmptyState icon="trophy" title="No matches yet" primaryAction />);
    expect(screen.getByText('No matches yet')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('the action button is exactly 240 wide and secondary when asked', () => {
    const onAction = jest.fn();
    render(
      <AppEmptyState
        icon="trophy"
        title="Nothing here"
        message="Join a tournament"
        actionLabel="Browse"
        onAction={onAction}
        primaryAction={false}
      />,
    );
    expect(flat(screen.getByTestId('app-empty-state-action').props.style).width).toBe(240);
    fireEvent.press(screen.getByRole('button', { name: 'Browse' }));
    expect(onAction).toHaveBeenCalled();
    // The missing haptic is what tells the variants apart here, since a primary button would have
    // played a light one on the same tap.
    expect(Haptics.impactAsync).not.toHaveBeenCalled();
  });
});

describe('reduced motion', () => {
  test('a skeleton in a hidden tab does not pulse, and pulses once its tab shows', () => {
    jest.useFakeTimers();
    // Reads the animated value that Reanimated keeps for tests, because the animation changes it
    // without a React render.
    const colour = () => screen.getByTestId('s').props.jestAnimatedStyle.value.backgroundColor;
    const inTab = (active: boolean) => (
      <TabActiveContext.Provider value={active}>
        <SkeletonBox height={12} testID="s" />
      </TabActiveContext.Provider>
    );
    render(inTab(false));
    act(() => jest.advanceTimersByTime(600));
    expect(colour()).toBe('rgba(255, 255, 255, 0.08)');
    screen.rerender(inTab(true));
    act(() => jest.advanceTimersByTime(600));
    expect(colour()).not.toBe('rgba(255, 255, 255, 0.08)');
    // Hiding the tab again has to bring the colour back to its resting value, not merely freeze
    // the pulse wherever it had got to.
    screen.rerender(inTab(false));
    act(() => jest.advanceTimersByTime(600));
    expect(colour()).toBe('rgba(255, 255, 255, 0.08)');
  });

  test('a skeleton rests in its static colour while reduced and resumes after', () => {
    render(<SkeletonBox height={12} testID="s" />);
    // The setting changes after mounting, so the box has to react to it while on screen and not
    // just read it once at the start.
    setReducedMotion(true);
    expect(flat(screen.getByTestId('s').props.style).backgroundColor).toBe(SKELETON_STATIC_COLOR);
    setReducedMotion(false);
    expect(flat(screen.getByTestId('s').props.style).backgroundColor).not.toBe(
      SKELETON_STATIC_COLOR,
    );
    // No width was given, so the box has to fill its parent through alignSelf.
    expect(flat(screen.getByTestId('s').props.style).alignSelf).toBe('stretch');
  });

  test('the counter shows its first value as text and jumps to a new one under reduced motion', () => {
    // The first value is not counted up to: it is there as text straight after mounting, with
    // motion still on.
    const { rerender } = render(<AnimatedCounterText value={0} prefix="₹" testID="c" />);
    expect(screen.getByText('₹0')).toBeTruthy();
    setReducedMotion(true);
    rerender(<AnimatedCounterText value={250000} prefix="₹" testID="c" />);
    // Digits are grouped the Indian way, the last three together and then in pairs, so 250000
    // becomes 2,50,000. Finding it as text with no time advanced shows that no counting took
    // place.
    expect(screen.getByText('₹2,50,000')).toBeTruthy();
  });

  test('with motion on a change counts on the UI thread towards the new value', () => {
    const { rerender } = render(<AnimatedCounterText value={0} testID="c" />);
    rerender(<AnimatedCounterText value={250} testID="c" />);
    // After a change the counter is drawn by an input that cannot be edited, whose text can be
    // animated. Its label holds the final 250 at once, so assistive technology is not given the
    // numbers in between.
    const counter = screen.getByTestId('c');
    expect(counter.props.editable).toBe(false);
    expect(counter.props.accessibilityLabel).toBe('250');
    // Rebuilding with an equal value starts nothing new.
    rerender(<AnimatedCounterText value={250.0} testID="c" />);
    expect(screen.getByTestId('c').props.accessibilityLabel).toBe('250');
  });
});

describe('AppSnackbar', () => {
  test('three successes vibrate at once, then show one after another for 4 s each', () => {
    jest.useFakeTimers();
    render(<AppSnackbarHost />);
    act(() => {
      AppSnackbar.success('one');
      AppSnackbar.success('two');
      AppSnackbar.success('three');
    });
    // All three haptics are recorded while only the first message is on screen, so the haptic
    // belongs to queueing a message and not to showing it.
    expect(jest.mocked(Haptics.impactAsync).mock.calls).toEqual([
      ['medium'],
      ['medium'],
      ['medium'],
    ]);
    expect(screen.getByText('one')).toBeTruthy();
    // One millisecond short of 4000 the first message must still be there, and the next step
    // brings up the second. Each message gets its full time, so the queue is empty after 12 s.
    act(() => jest.advanceTimersByTime(3999));
    expect(screen.getByText('one')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('two')).toBeTruthy();
    act(() => jest.advanceTimersByTime(4000));
    expect(screen.getByText('three')).toBeTruthy();
    act(() => jest.advanceTimersByTime(4000));
    expect(screen.queryByTestId('app-snackbar')).toBeNull();
  });

  // Colours are wrapped in functions because the table is built while tests are being collected,
  // before the setup applies the preset. Calling them inside the test reads the theme then in
  // force.
  test.each`
    type                    | icon               | color                           | haptic
    ${AppSnackType.info}    | ${null}            | ${null}                         | ${null}
    ${AppSnackType.success} | ${'check-circle'}  | ${() => AppTheme.accentSuccess} | ${'medium'}
    ${AppSnackType.warning} | ${'warning-amber'} | ${() => AppTheme.accentReward}  | ${'light'}
    ${AppSnackType.error}   | ${'error-outline'} | ${() => AppTheme.accentDanger}  | ${'heavy'}
  `('kind $type: icon $icon, haptic $haptic', ({ type, icon, color, haptic }) => {
    render(<AppSnackbarHost />);
    act(() => AppSnackbar.show('Saved', type));
    expect(screen.getByText('Saved')).toBeTruthy();
    if (icon) {
      expect(flat(screen.getByTestId(`app-snackbar-icon-${icon}`).props.style).color).toBe(color());
    } else {
      expect(screen.queryByTestId(/app-snackbar-icon/)).toBeNull();
    }
    // The whole call list is compared, so a kind without a haptic must give an empty list and the
    // others exactly one call.
    expect(jest.mocked(Haptics.impactAsync).mock.calls).toEqual(haptic ? [[haptic]] : []);
  });

  test('an error with haptics off still shows its icon but plays nothing', async () => {
    await AppHaptics.setEnabled(false);
    render(<AppSnackbarHost />);
    act(() => AppSnackbar.error('Payment failed'));
    expect(screen.getByTestId('app-snackbar-icon-error-outline')).toBeTruthy();
    expect(Haptics.impactAsync).not.toHaveBeenCalled();
    // The setting is module state that the setup does not restore, so it is turned back on for the
    // tests that follow.
    await AppHaptics.setEnabled(true);
  });

  test('a custom duration is honoured', () => {
    jest.useFakeTimers();
    render(<AppSnackbarHost />);
    act(() => AppSnackbar.show('Long warning', AppSnackType.warning, 10000));
    act(() => jest.advanceTimersByTime(9999));
    expect(screen.getByText('Long warning')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Long warning')).toBeNull();
  });
});

describe('preset switch', () => {
  test('every mounted screen repaints, including views that read AppTheme directly', async () => {
    // No navigation container is mounted in this test, so the navigator is made to report that it
    // is ready.
    jest.spyOn(appNavigatorKey, 'isReady').mockReturnValue(true);
    // Reads the theme without any hook, like a screen that does not watch the holder.
    function PlainScreen() {
      return <Text testID="plain">{AppTheme.background}</Text>;
    }
    const Screen = withThemeRebuild(PlainScreen);
    // Asking twice must give the same wrapper. A new component type on each call would make React
    // unmount the screen and lose its state.
    expect(withThemeRebuild(PlainScreen)).toBe(Screen);
    render(
      <>
        <AppButton label="Go" variant={AppButtonVariant.secondary} onPressed={() => {}} />
        <Screen />
      </>,
    );
    const before = flat(screen.getByRole('button').props.style).backgroundColor;
    expect(screen.getByTestId('plain').props.children).toBe('#0A0F1A');
    // The change goes through the provider registry, outside the rendered tree; awaiting it inside
    // act lets the resulting renders finish before the colours are read again.
    await act(() => read(ThemeProvider).setPreset(AppThemePreset.cyanBlue));
    const after = flat(screen.getByRole('button').props.style).backgroundColor;
    expect([before, after]).toEqual(['#1A2536', '#08162E']);
    // PlainScreen subscribes to nothing, so its new colour can only come from the wrapper
    // rendering it again.
    expect(screen.getByTestId('plain').props.children).toBe('#030A14');
  });
});

describe('CircularIconButton', () => {
  // An icon alone has no text to be read out, so the label is the only name by which the button
  // can be found.
  test('is spoken by its label', () => {
    const onTap = jest.fn();
    render(
      <CircularIconButton
        icon="pen"
        onTap={onTap}
        diameter={36}
        iconSize={16}
        accessibilityLabel="Edit Profile"
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Edit Profile' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
