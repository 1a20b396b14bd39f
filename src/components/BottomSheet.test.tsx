/*
 * Opens and closes the sheet on a fake clock and checks its content, its look and its handling of
 * the system back. The helpers render the sheet inside the gesture root and sheet layer it needs,
 * record back handlers in an array, and advance the clock. A test has to settle after opening the
 * sheet before it looks for the content.
 */
import { act, render, screen } from '@testing-library/react-native';
import { BackHandler, StyleSheet, Text } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { AppBottomSheet, SheetProvider } from './BottomSheet';
import { TextField } from './TextField';

function renderSheet(visible: boolean, dismissible?: boolean, cornerRadius?: number) {
  const onDismiss = jest.fn();
  // Both renders share this tree and one onDismiss mock, so a rerender changes only visible and
  // the sheet stays mounted.
  const tree = (open: boolean) => (
    <GestureHandlerRootView>
      <SheetProvider>
        <AppBottomSheet
          visible={open}
          onDismiss={onDismiss}
          dismissible={dismissible}
          cornerRadius={cornerRadius}
        >
          <Text>Report this member</Text>
          <TextField hint="What happened?" value="" onChangeText={() => {}} />
        </AppBottomSheet>
      </SheetProvider>
    </GestureHandlerRootView>
  );
  const utils = render(tree(visible));
  return { onDismiss, rerender: (open: boolean) => utils.rerender(tree(open)) };
}

/** Collects the back handlers the sheet registers, newest last, as Android would call them. */
function captureBackHandlers() {
  const handlers: (() => boolean | null | undefined)[] = [];
  // Removing a subscription also takes its handler out of the array, so the array's length is the
  // number of handlers still registered.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
  });
  return handlers;
}

/** Lets the sheet's timer-driven opening and closing work run inside act, on the fake clock. */
function settle() {
  return act(() => jest.advanceTimersByTimeAsync(20));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('AppBottomSheet', () => {
  // Sheets get no layout under Jest, so these check content and wiring, not motion.
  test('a sheet first rendered hidden shows its content once opened', async () => {
    // Starting hidden runs the sheet's effect with nothing presented yet; a dismiss at that point
    // would keep the later opening from showing anything.
    const { rerender } = renderSheet(false);
    expect(screen.queryByText('Report this member')).toBeNull();
    rerender(true);
    await settle();
    expect(screen.getByText('Report this member')).toBeOnTheScreen();
    expect(screen.getByLabelText('What happened?')).toBeOnTheScreen();
  });

  // Undefined falls back to the sheet's default radius of 24, while 28 is passed through.
  test.each([
    [undefined, 24],
    [28, 28],
  ])(
    'a sheet asked for corners of %p has a short white drag handle and corners of %d',
    async (asked, radius) => {
      renderSheet(true, undefined, asked);
      await settle();
      const hidden = { includeHiddenElements: true };
      // White at 20 % ends in 33 because 0.2 × 255 = 51, which is 33 in hexadecimal.
      expect(screen.getByTestId('sheet-handle', hidden)).toHaveStyle({
        backgroundColor: '#FFFFFF33',
        width: 40,
      });
      // A string type marks a host element, so components that merely pass the style along don't
      // count. Radius and card colour must sit on the same element.
      expect(
        screen.UNSAFE_root.findAll(
          (node) =>
            typeof node.type === 'string' &&
            StyleSheet.flatten(node.props.style)?.borderTopLeftRadius === radius &&
            StyleSheet.flatten(node.props.style)?.backgroundColor === '#111624',
        ).length,
      ).toBeGreaterThan(0);
      // The sheet itself is no control: no slider for screen readers to stop at.
      expect(screen.queryAllByRole('adjustable', hidden)).toHaveLength(0);
      expect(screen.queryAllByLabelText(/^Bottom sheet/i, hidden)).toHaveLength(0);
    },
  );

  test.each([
    ['closes a dismissible sheet', undefined, 1],
    ['is kept by a sheet that cannot be dismissed', false, 0],
  ])('the system back %s and does not leave the screen', async (_case, dismissible, calls) => {
    // The spy has to be in place before rendering, since the sheet registers its handler in an
    // effect as it mounts.
    const handlers = captureBackHandlers();
    const { onDismiss, rerender } = renderSheet(true, dismissible);
    await settle();
    expect(handlers).toHaveLength(1);
    // True tells Android the press was handled, so the screen stays. Both rows expect it, even
    // where onDismiss is not called.
    expect(handlers[0]!()).toBe(true);
    expect(onDismiss).toHaveBeenCalledTimes(calls);

    rerender(false);
    // Hiding the sheet runs the effect's cleanup within the rerender, so the handler is gone
    // before the closing work has had any time to run.
    expect(handlers).toHaveLength(0);
    // Lets the closing timers run inside act before the real clock returns.
    await settle();
  });
});
