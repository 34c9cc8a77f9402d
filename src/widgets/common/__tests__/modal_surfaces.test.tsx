/*
 * Opens sheets, success overlays and full-screen pages through their show functions, which put
 * routes on one shared stack that the mounted host draws as native modals. Each function returns a
 * promise that settles when its route closes, with the value given to close, or with undefined
 * when the user dismisses it or a logout clears the stack. Time is faked, so a test has to move
 * the clock past any transition before it awaits a result. The last test mounts its own tree to
 * see where a snack bar is drawn.
 */
import { Picture } from '@shopify/react-native-skia';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Modal, Pressable, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { AppHaptics } from '../../../utils/app_haptics';
import { AppMotion } from '../../../utils/app_motion';
import { glassSheetMaxHeight, showGlassBottomSheet } from '../glass_bottom_sheet';
import { ModalRoutes } from '../../hosts/modal_routes';
import { ModalRoutesHost } from '../../hosts/modal_routes_host';
import { AppSnackbar, snackQueue } from '../../../utils/app_snackbar';
import { AppSnackbarHost } from '../app_snackbar_host';
import { showFullScreenPage } from '../full_screen_page';
import { showSuccessOverlay } from '../success_overlay';
import { goToLoginAndClearSession } from '../../../utils/session_navigation';

beforeEach(() => {
  jest.useFakeTimers();
  // The stack is module state, so routes left open by an earlier test are dropped before a new
  // host mounts and would draw them.
  ModalRoutes.resetForTests();
  render(<ModalRoutesHost />);
});

// Frame by frame, as the screen would, so animation callbacks see time pass.
function advance(ms: number) {
  // The last step is cut to what remains: 1700 ms is 106 steps of 16 and one of 4. Every step has
  // its own act, so state set by a callback is rendered before the next frame.
  for (let t = 0; t < ms; t += 16) {
    act(() => {
      jest.advanceTimersByTime(Math.min(16, ms - t));
    });
  }
}

// Resolves a pending result without waiting in real time.
async function settled<T>(p: Promise<T>, ms = 1000): Promise<T> {
  // The clock has to move first. Awaiting a promise that depends on a fake timer would hang,
  // because nothing would advance it meanwhile.
  advance(ms);
  return act(() => p);
}

describe('showGlassBottomSheet', () => {
  const open = () =>
    showGlassBottomSheet<string>((sheet) => (
      <Pressable testID="pick" onPress={() => sheet.close('UPI')}>
        <Text>Pick</Text>
      </Pressable>
    ));

  test('completes with the value the content closes it with', async () => {
    let result!: Promise<string | undefined>;
    // The braces matter: returning the promise would turn this into an asynchronous act that waits
    // for the sheet to close.
    act(() => {
      result = open();
    });
    fireEvent.press(screen.getByTestId('pick'));
    await expect(settled(result)).resolves.toBe('UPI');
    expect(screen.queryByTestId('glass-sheet')).toBeNull();
  });

  test('a tap on the barrier dismisses it with nothing', async () => {
    let result!: Promise<string | undefined>;
    act(() => {
      result = open();
    });
    fireEvent.press(screen.getByTestId('glass-sheet-barrier'));
    await expect(settled(result)).resolves.toBeUndefined();
  });

  test('a long downward drag dismisses it with nothing', async () => {
    let result!: Promise<string | undefined>;
    act(() => {
      result = open();
    });
    // Lets the opening animation finish, so that the drag starts from the resting position.
    advance(500);
    // Slowly, further down than half the sheet's height.
    fireGestureHandler(getByGestureTestId('glass-sheet-drag'), [
      { state: State.BEGAN, translationY: 0 },
      { state: State.ACTIVE, translationY: 0 },
      { state: State.ACTIVE, translationY: 2000 },
      { state: State.END, translationY: 2000, velocityY: 100 },
    ]);
    await expect(settled(result)).resolves.toBeUndefined();
  });

  test('a short drag springs back and keeps the sheet open', () => {
    act(() => {
      void open();
    });
    advance(500);
    // At 40 down and a velocity of 50 the drag is both too short and too slow to count as a
    // dismissal.
    fireGestureHandler(getByGestureTestId('glass-sheet-drag'), [
      { state: State.BEGAN, translationY: 0 },
      { state: State.ACTIVE, translationY: 0 },
      { state: State.ACTIVE, translationY: 40 },
      { state: State.END, translationY: 40, velocityY: 50 },
    ]);
    advance(1000);
    expect(screen.getByTestId('pick')).toBeTruthy();
  });

  // Without scroll control the limit is nine sixteenths of the screen: 800 × 9 / 16 = 450.
  test.each([
    { scroll: true, max: 800 },
    { scroll: false, max: 450 },
  ])('isScrollControlled $scroll lets it grow to $max of 800', ({ scroll, max }) => {
    expect(glassSheetMaxHeight(800, scroll)).toBe(max);
  });
});

describe('showSuccessOverlay', () => {
  const detail = 'Free entry — no money was deducted. Find it in My Matches.';

  test('plays a medium haptic, shows the card and closes itself after 1.8 s', async () => {
    const haptic = jest.spyOn(AppHaptics, 'medium');
    // A flag instead of an await, because the test has to look at the card at chosen moments while
    // the promise is still pending.
    let done = false;
    act(() => {
      void showSuccessOverlay('Sunday Squad Cup', "You're in!", { detail }).then(() => {
        done = true;
      });
    });
    expect(haptic).toHaveBeenCalledTimes(1);
    expect(screen.getByText("You're in!")).toBeTruthy();
    expect(screen.getByText(detail)).toBeTruthy();
    advance(1700);
    expect(screen.getByTestId('success-card')).toBeTruthy();
    // Closes at 1.8 s, then the 220 ms transition runs out.
    advance(100 + 600);
    // The then callback runs as a microtask, which advancing fake timers does not guarantee to
    // flush; this empty act does.
    await act(async () => {});
    expect(done).toBe(true);
    expect(screen.queryByTestId('success-card')).toBeNull();
  });

  test('without detail the card ends with the message, cut at two lines', () => {
    act(() => {
      void showSuccessOverlay('₹500 is now in your wallet.', 'Money added');
    });
    expect(screen.getByText('₹500 is now in your wallet.').props.numberOfLines).toBe(2);
    expect(screen.queryByText(detail)).toBeNull();
  });

  test('a tap closes it early and its timer then leaves the next route alone', async () => {
    act(() => {
      void showSuccessOverlay('First', 'Money added');
    });
    // The first card is tapped at 500 ms and gone by 1100, when the second opens. The first timer
    // was due at 1800, which is 700 ms into the second card's life, so the 1000 ms advance below
    // runs past it.
    advance(500);
    fireEvent.press(screen.getByTestId('success-overlay'));
    advance(600);
    expect(screen.queryByText('First')).toBeNull();
    act(() => {
      void showSuccessOverlay('Second', 'Money added');
    });
    // The first card's timer would have fired here.
    advance(1000);
    expect(screen.getByText('Second')).toBeTruthy();
    advance(800 + 600);
    expect(screen.queryByText('Second')).toBeNull();
  });

  test('the timer never closes it while another route is on top', () => {
    act(() => {
      void showSuccessOverlay('Joined', "You're in!");
      void showGlassBottomSheet(() => <Text>Sheet</Text>);
    });
    // Well past the 1.8 s timeout. Closing the top route at that point would take away the sheet,
    // which the user is still using.
    advance(2500);
    expect(screen.getByText('Joined')).toBeTruthy();
    expect(screen.getByText('Sheet')).toBeTruthy();
  });

  test('the back action closes it', async () => {
    let result!: Promise<void>;
    act(() => {
      result = showSuccessOverlay('Joined', "You're in!");
    });
    act(() => {
      // React Native calls onRequestClose for the hardware back button on Android, so calling the
      // prop stands in for pressing it.
      screen.UNSAFE_getByType(Modal).props.onRequestClose();
    });
    await expect(settled(result)).resolves.toBeUndefined();
  });

  test('under reduced motion the ring and check are complete at once', async () => {
    // The setting is read through a promise, so it is stubbed before init, and the empty act below
    // lets the answer arrive before the overlay opens.
    AppMotion.resetForTests();
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    AppMotion.init();
    await act(async () => {});
    act(() => {
      void showSuccessOverlay('Joined', "You're in!");
    });
    advance(16);
    const [pic] = screen.UNSAFE_root.findAll((n) => n.type === Picture);
    const calls = (pic!.props.picture.value as { calls: { name: string }[] }).calls.map(
      (c) => c.name,
    );
    // Disc, closed ring, full check.
    expect(calls).toEqual(['drawCircle', 'drawPath', 'drawPath']);
    // Keeps the reduced setting from carrying over into later tests.
    AppMotion.resetForTests();
  });
});

describe('showFullScreenPage', () => {
  test('opened from a sheet it is drawn above the sheet; back closes it with nothing', async () => {
    let page!: Promise<string | undefined>;
    const open = { sheet: false, page: false };
    act(() => {
      void showGlassBottomSheet((sheet) => {
        // Read while the content is being built, which shows that a route already counts as open
        // when its builder runs.
        open.sheet = sheet.isOpen();
        return <Text>Sheet</Text>;
      });
      page = showFullScreenPage<string>((p) => {
        open.page = p.isOpen();
        return <Text>Checkout</Text>;
      });
    });
    expect(open).toEqual({ sheet: true, page: true });
    // Later modals are drawn over earlier ones.
    const modals = screen.UNSAFE_getAllByType(Modal);
    expect(modals).toHaveLength(2);
    expect(screen.getByTestId('full-screen-page')).toBeTruthy();
    act(() => {
      modals[1]!.props.onRequestClose();
    });
    // The clock is not moved here, so the page's result must not depend on a closing animation.
    await expect(act(() => page)).resolves.toBeUndefined();
    expect(screen.queryByText('Checkout')).toBeNull();
    expect(screen.getByText('Sheet')).toBeTruthy();
  });

  test('completes with the value the content closes it with, and is no longer open', async () => {
    let page!: Promise<boolean | undefined>;
    let handle!: { close: (v?: boolean) => void; isOpen: () => boolean };
    act(() => {
      page = showFullScreenPage<boolean>((p) => {
        // Keeps the handle that the builder receives, so the page can be closed from outside its
        // content and asked about its state afterwards.
        handle = p;
        return <Text>Checkout</Text>;
      });
    });
    act(() => handle.close(true));
    expect(handle.isOpen()).toBe(false);
    await expect(act(() => page)).resolves.toBe(true);
  });

  test('a logout closes the sheet and the page over it without a value', async () => {
    let sheet!: Promise<boolean | undefined>;
    let page!: Promise<boolean | undefined>;
    act(() => {
      sheet = showGlassBottomSheet<boolean>(() => <Text>Sheet</Text>);
      page = showFullScreenPage<boolean>(() => <Text>Checkout</Text>);
    });
    // The smallest navigator the logout needs: it is ready, has no root state and accepts a
    // dispatch without navigating anywhere.
    const navigator = {
      isReady: () => true,
      getRootState: () => undefined,
      dispatch: jest.fn(),
    };
    act(() => goToLoginAndClearSession(navigator));
    await expect(settled(page)).resolves.toBeUndefined();
    await expect(settled(sheet)).resolves.toBeUndefined();
    expect(ModalRoutes.all).toHaveLength(0);
  });
});

test('a snack bar is drawn inside the open sheet, where it can be seen, and at the root after', async () => {
  snackQueue.clear();
  // The setup mounted only a route host. It is removed so that this tree, which has a root snack
  // bar host too, is the only one drawing routes.
  screen.unmount();
  render(
    <>
      <AppSnackbarHost />
      <ModalRoutesHost />
    </>,
  );
  let sheet!: Promise<unknown>;
  act(() => {
    sheet = showGlassBottomSheet(() => <Text>Sheet</Text>);
  });
  act(() => AppSnackbar.error('Enter a valid amount'));
  // Keeps host elements only, those whose type is a string; a component passing its testID down
  // would otherwise be counted twice. One in total and one inside the modal means that the root
  // host is not drawing a copy.
  const inModal = () =>
    screen
      .UNSAFE_queryAllByType(Modal)
      .flatMap((m) =>
        m.findAll((n) => typeof n.type === 'string' && n.props.testID === 'app-snackbar'),
      );
  expect(screen.getAllByTestId('app-snackbar')).toHaveLength(1);
  expect(inModal()).toHaveLength(1);
  fireEvent.press(screen.getByTestId('glass-sheet-barrier'));
  // Closing the sheet moves the clock by 1 s, and the message has to outlast that to appear at the
  // root.
  await settled(sheet);
  expect(screen.getAllByTestId('app-snackbar')).toHaveLength(1);
  expect(inModal()).toHaveLength(0);
  snackQueue.clear();
});
