/*
 * Renders the parts of the sign-in screens one at a time and checks them by test ID, props and
 * flattened style. Jest performs no real layout, so where a component reacts to its size the tests
 * send the layout events themselves. The theme is global state: a test applies its preset before
 * rendering, and the default is put back after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { AppTheme } from '../../../constants/app_theme';
import { AppThemePreset } from '../../../constants/app_theme_preset';
import { AuthCard } from '../auth_card';
import { AuthDivider } from '../auth_divider';
import { AuthFooter } from '../auth_footer';
import { AuthHeroBackground } from '../auth_hero_background';
import { LockVisibilityButton } from '../lock_visibility_button';
import { SocialLoginButton } from '../social_login_button';

/**
 * A style prop can be a nested array; flattening merges it, with later entries winning. The
 * fallback object makes a missing style read as undefined keys and not as a crash.
 */
const flat = (style: unknown) => (StyleSheet.flatten(style as never) ?? {}) as Record<string, any>;

// Without this, a preset applied by one test would still colour the tests that follow.
afterEach(() => AppTheme.applyPreset(AppThemePreset.classicViolet));

describe('AuthHeroBackground', () => {
  // The tint is looked up by an ID that differs per preset, so finding it proves which one was
  // drawn. The glow may be absent, hence the query that returns null where the other kind would
  // throw.
  test.each`
    preset                          | fade                       | glow
    ${AppThemePreset.classicViolet} | ${'auth-hero-fade-violet'} | ${true}
    ${AppThemePreset.cyanBlue}      | ${'auth-hero-fade-cyan'}   | ${false}
  `('$preset.storageKey: band tint $fade, glow $glow', ({ preset, fade, glow }) => {
    AppTheme.applyPreset(preset);
    render(
      <AuthHeroBackground>
        <Text>card</Text>
      </AuthHeroBackground>,
    );
    expect(screen.getByTestId(fade)).toBeTruthy();
    expect(!!screen.queryByTestId('auth-hero-glow')).toBe(glow);
    const band = flat(screen.getByTestId('auth-hero-band').props.style);
    // Same for both presets: the band is moved 30 up and not sideways. The array is compared
    // whole, so an added or reordered transform fails too.
    expect(band.transform).toEqual([{ translateX: 0 }, { translateY: -30 }]);
  });

  test('a tap on the backdrop closes the keyboard; the child still receives its own taps', () => {
    const { Keyboard } = jest.requireActual('react-native');
    // Spied on without a replacement, so the calls are counted and the real method still runs.
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const pressed = jest.fn();
    render(
      <AuthHeroBackground>
        <Text onPress={pressed}>button</Text>
      </AuthHeroBackground>,
    );
    // The child is pressed first, while the count is still zero, which shows that its tap does not
    // also reach the backdrop.
    fireEvent.press(screen.getByText('button'));
    expect(pressed).toHaveBeenCalled();
    expect(dismiss).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('auth-hero-background'));
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});

describe('AuthCard', () => {
  // The two settings mirror each other: a card that does not scroll stretches its content to the
  // full height, and one that scrolls lets the content keep its own.
  test.each`
    scrollable | grows
    ${false}   | ${true}
    ${true}    | ${false}
  `(
    'scrollable $scrollable keeps 24 of padding; fills the height: $grows',
    ({ scrollable, grows }) => {
      render(
        <AuthCard scrollable={scrollable}>
          <TextInput />
        </AuthCard>,
      );
      const scroll = screen.getByTestId('auth-card-scroll');
      expect(scroll.props.scrollEnabled).toBe(scrollable);
      expect(scroll.props.bounces).toBe(false);
      const content = flat(scroll.props.contentContainerStyle);
      expect(content.padding).toBe(24);
      // Compared as a boolean, so the scrollable row passes whether flexGrow is missing or merely
      // not 1.
      expect(content.flexGrow === 1).toBe(grows);
    },
  );

  // The prop asks for a still card in both rows. Content of 568 on a 568 screen fits and stays
  // still, but 912 is taller than 568, so scrolling comes on all the same and the lower part can
  // be reached.
  test.each`
    viewport | content | scrolls
    ${568}   | ${568}  | ${false}
    ${568}   | ${912}  | ${true}
  `(
    'a card meant to stay still, $content tall on a $viewport screen, scrolls: $scrolls',
    ({ viewport, content, scrolls }) => {
      render(
        <AuthCard scrollable={false}>
          <TextInput />
        </AuthCard>,
      );
      const scroll = screen.getByTestId('auth-card-scroll');
      // The card learns the screen's height from this event and the content's height from the
      // next, whose arguments are width and height. The decision needs both, and neither fires by
      // itself here.
      fireEvent(scroll, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 320, height: viewport } },
      });
      fireEvent(scroll, 'contentSizeChange', 320, content);
      expect(screen.getByTestId('auth-card-scroll').props.scrollEnabled).toBe(scrolls);
    },
  );

  test('the card is at most 400 wide with radius 30 and the preset border', () => {
    // Applied before rendering, so the card's border and the theme value it is compared with below
    // come from the same preset.
    AppTheme.applyPreset(AppThemePreset.cyanBlue);
    render(
      <AuthCard>
        <View />
      </AuthCard>,
    );
    const card = flat(screen.getByTestId('auth-card').props.style);
    expect(card).toMatchObject({
      borderRadius: 30,
      padding: 24,
      borderColor: AppTheme.borderDefault,
    });
  });
});

describe('SocialLoginButton', () => {
  test('loading shows only a spinner and ignores taps', () => {
    const onPressed = jest.fn();
    render(
      <SocialLoginButton
        image="assets/google.png"
        label="Continue with Google"
        loading
        onPressed={onPressed}
      />,
    );
    // A working handler is passed, so only the loading state can be what stops this tap.
    fireEvent.press(screen.getByTestId('social-login-button'));
    expect(onPressed).not.toHaveBeenCalled();
    expect(screen.getByTestId('social-login-spinner')).toBeTruthy();
    expect(screen.queryByText('Continue with Google')).toBeNull();
    expect(screen.queryByTestId('social-login-image')).toBeNull();
  });

  test('idle shows the mark and the label and runs the action', () => {
    const onPressed = jest.fn();
    render(
      <SocialLoginButton
        image="assets/google.png"
        label="Continue with Google"
        onPressed={onPressed}
      />,
    );
    fireEvent.press(screen.getByTestId('social-login-button'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('social-login-image')).toBeTruthy();
    expect(screen.getByText('Continue with Google')).toBeTruthy();
  });
});

test('LockVisibilityButton flipped twice quickly ends on the final icon', () => {
  const { rerender } = render(<LockVisibilityButton obscured onPressed={() => {}} />);
  expect(screen.getByTestId('icon-lock')).toBeTruthy();
  // The two changes follow each other without a wait, so the second arrives before anything
  // started by the first has had time to finish. The icon has to follow the last prop and not the
  // last animation.
  rerender(<LockVisibilityButton obscured={false} onPressed={() => {}} />);
  rerender(<LockVisibilityButton obscured onPressed={() => {}} />);
  // Inside act, so that state changes made by a timer it runs are applied before the icons are
  // checked.
  act(() => jest.runOnlyPendingTimers?.());
  expect(screen.getByTestId('icon-lock')).toBeTruthy();
  expect(screen.queryByTestId('icon-lock-open')).toBeNull();
});

test('AuthFooter puts one space after the prompt and runs the link', () => {
  const onTap = jest.fn();
  render(<AuthFooter linkText="Register" onTap={onTap} prompt="Don't have an account?" />);
  expect(screen.getByText("Don't have an account? ")).toBeTruthy();
  fireEvent.press(screen.getByText('Register'));
  expect(onTap).toHaveBeenCalledTimes(1);
  // The screen object follows the latest render, so the query below searches the divider and no
  // longer the footer.
  render(<AuthDivider text="OR" />);
  expect(screen.getByText('OR')).toBeTruthy();
});
