/*
 * Exercises the browser's bottom sheet by rendering it inside its provider and driving it through
 * `visible`, taps, Escape and simulated pointer drags. Jest lays nothing out and runs no CSS
 * animation, so the tests send the sheet its measured height themselves and find it by its styles.
 * A close ends on a timer, so the content is checked only after `slideOut` has moved the fake
 * clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, ScrollView, StyleSheet, Text } from 'react-native';

import { AppBottomSheet, SheetProvider } from './BottomSheet.web';
import { TextField } from './TextField';

type Options = {
  dismissible?: boolean;
  scrollable?: boolean;
  cornerRadius?: number;
  snapPoints?: (string | number)[];
  openAt?: number;
};

/**
 * `rerender` builds the same tree with the same `onDismiss` mock, so the sheet keeps its state and
 * sees only `visible` change. The mock never turns `visible` off: after a close by the member, the
 * sheet has to leave by its own phase.
 */
function renderSheet(visible: boolean, options: Options = {}) {
  const onDismiss = jest.fn();
  const tree = (open: boolean) => (
    <SheetProvider>
      <AppBottomSheet visible={open} onDismiss={onDismiss} testID="report-sheet" {...options}>
        <Text>Report this member</Text>
        <TextField hint="What happened?" value="" onChangeText={() => {}} />
      </AppBottomSheet>
    </SheetProvider>
  );
  const utils = render(tree(visible));
  return { onDismiss, rerender: (open: boolean) => utils.rerender(tree(open)) };
}

/**
 * The strip around the handle is `aria-hidden`, so queries pass it over without this option.
 */
const hidden = { includeHiddenElements: true };

/** The sheet's host views whose own style has all of `look`. */
function viewsStyled(look: Record<string, unknown>) {
  // Only host nodes count: a composite `View` carries the same style prop, and counting both would
  // break the checks for exactly one match.
  return screen.UNSAFE_root.findAll(
    (node) =>
      typeof node.type === 'string' &&
      Object.entries(look).every(
        ([key, value]) =>
          (StyleSheet.flatten(node.props.style) as Record<string, unknown> | undefined)?.[key] ===
          value,
      ),
  );
}

/** Lets the sheet finish sliding out, on the fake clock. */
function slideOut() {
  // 300 ms outlasts the 250 ms timer that takes the sheet from leaving to hidden.
  return act(() => jest.advanceTimersByTimeAsync(300));
}

/** Drags the sheet's handle down by `distance` (a slow drag, two moves a second apart). */
function dragHandle(distance: number) {
  const handle = screen.getByTestId('sheet-handle', hidden);
  const at = (y: number, timeStamp: number) => ({
    nativeEvent: { pointerId: 7, clientY: y, timeStamp },
    currentTarget: {},
  });
  // The handlers sit on the strip around the handle, and `fireEvent` climbs from the handle to
  // them. Each move covers half the distance in 1000 ms, so a drag of 400 ends at 0.2 px per ms;
  // the release uses the speed of the last move.
  fireEvent(handle, 'pointerDown', at(100, 0));
  fireEvent(handle, 'pointerMove', at(100 + distance / 2, 1000));
  fireEvent(handle, 'pointerMove', at(100 + distance, 2000));
  fireEvent(handle, 'pointerUp', at(100 + distance, 2000));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// Under Jest the window is 750 by 1334 with no safe-area insets.
describe('the browser’s AppBottomSheet', () => {
  test('opens when the screen shows it and slides away when the screen hides it', async () => {
    const { onDismiss, rerender } = renderSheet(false);
    expect(screen.queryByText('Report this member')).toBeNull();

    rerender(true);
    expect(screen.getByText('Report this member')).toBeOnTheScreen();
    expect(screen.getByLabelText('What happened?')).toBeOnTheScreen();

    rerender(false);
    await slideOut();
    expect(screen.queryByText('Report this member')).toBeNull();
    expect(onDismiss).not.toHaveBeenCalled();

    // Each opening shows the content afresh.
    rerender(true);
    expect(screen.getByText('Report this member')).toBeOnTheScreen();
  });

  test.each([
    [undefined, 24],
    [28, 28],
  ])(
    'a sheet asked for corners of %p has a short white drag handle and corners of %d',
    (asked, radius) => {
      renderSheet(true, { cornerRadius: asked });
      expect(screen.getByTestId('sheet-handle', hidden)).toHaveStyle({
        backgroundColor: '#FFFFFF33',
        width: 40,
      });
      expect(viewsStyled({ borderTopLeftRadius: radius, backgroundColor: '#111624' })).not.toEqual(
        [],
      );
      expect(screen.queryAllByRole('adjustable', hidden)).toHaveLength(0);
      expect(screen.queryAllByLabelText(/^Bottom sheet/i, hidden)).toHaveLength(0);
    },
  );

  const closeWays: [string, () => void][] = [
    [
      'a tap on the dimmed screen',
      () => fireEvent.press(screen.getByRole('button', { name: 'Close' })),
    ],
    // What the browser's modal does on Escape.
    ['Escape', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
    ['a drag of the handle down', () => dragHandle(400)],
  ];

  test.each(closeWays)('%s closes a dismissible sheet and says so', async (_way, closeIt) => {
    const { onDismiss } = renderSheet(true);
    // The sheet learns its height only from this event. At 600, a drag of 400 aims at 600 - 400 -
    // 0.2 * 150 = 170, nearer to 0 than to 600, so it closes.
    fireEvent(viewsStyled({ maxHeight: 1310 })[0]!, 'layout', {
      nativeEvent: { layout: { height: 600 } },
    });

    closeIt();
    expect(onDismiss).toHaveBeenCalledTimes(1);
    await slideOut();
    expect(screen.queryByText('Report this member')).toBeNull();
  });

  test('a sheet that cannot be dismissed stays up against Escape and drags, with nothing to tap', async () => {
    const { onDismiss } = renderSheet(true, { dismissible: false });
    fireEvent(viewsStyled({ maxHeight: 1310 })[0]!, 'layout', {
      nativeEvent: { layout: { height: 600 } },
    });

    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    // Aims at 600 - 500 - 0.25 * 150 = 62.5, but with 0 not among its stops the sheet can only
    // return to 600.
    dragHandle(500);
    await slideOut();
    expect(onDismiss).not.toHaveBeenCalled();
    expect(screen.getByText('Report this member')).toBeOnTheScreen();
  });

  test.each([
    ['sized to its content', false],
    ['scrollable', true],
  ])('a sheet %s grows no taller than just below the top of the window', (_case, scrollable) => {
    renderSheet(true, { scrollable });
    expect(viewsStyled({ maxHeight: 1310 })).toHaveLength(1);
    const scroller = screen.UNSAFE_queryAllByType(ScrollView);
    // Scrollable content scrolls inside the sheet, with the sheet's test id.
    expect(scroller).toHaveLength(scrollable ? 1 : 0);
    if (scrollable) expect(scroller[0]!.props.testID).toBe('report-sheet');
  });

  // Percentages are shares of the 1334 window, so 75% gives 1000.5; a number is taken as it is.
  // `openAt` counts from 0.
  test.each([
    [['50%', '75%', '92%'], 1, 1000.5],
    [['50%', '75%', '92%'], 0, 667],
    [[320, '80%'], 0, 320],
  ])('a sheet with the heights %j opens at number %d: %d high', (snapPoints, openAt, height) => {
    renderSheet(true, { snapPoints, openAt });
    expect(viewsStyled({ height })).toHaveLength(1);
  });

  // From 1000.5, a drag of 300 aims at 1000.5 - 300 - 0.15 * 150 = 678, nearest to 667. A drag of
  // 900 aims at 33, nearest to 0, or to 667 when 0 is no stop. A drag of -200 aims at 1215.5,
  // nearest to 1227.28.
  test.each([
    ['a short drag down rests at the next height down', 300, true, 667, 0],
    ['a long drag down closes it', 900, true, undefined, 1],
    ['a long drag down leaves a sheet that cannot be dismissed at its lowest', 900, false, 667, 0],
    ['a drag up rests at the next height up', -200, true, 1227.28, 0],
  ])('%s', async (_case, distance, dismissible, restsAt, dismissals) => {
    const { onDismiss } = renderSheet(true, {
      snapPoints: ['50%', '75%', '92%'],
      openAt: 1,
      dismissible,
    });
    fireEvent(viewsStyled({ height: 1000.5 })[0]!, 'layout', {
      nativeEvent: { layout: { height: 1000.5 } },
    });

    dragHandle(distance);
    await slideOut();
    expect(onDismiss).toHaveBeenCalledTimes(dismissals);
    if (restsAt === undefined) {
      expect(screen.queryByText('Report this member')).toBeNull();
    } else {
      expect(viewsStyled({ height: restsAt })).toHaveLength(1);
    }
  });
});
