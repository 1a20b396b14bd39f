/*
 * Runs the date plan sheet through a small host screen, from the opening tap to the text handed to
 * `shareText`. The share service and the native pickers are mocked and the clock is fixed, so the
 * days, times and whole messages can be compared literally. Each test renders with `renderSheet`,
 * opens the sheet with `openSheet`, then acts on it by role and label as a member would.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { shareText, type ShareOutcome } from '../services/share';
import { deferred } from '../testUtils/deferred';
import { doubleTap } from '../testUtils/doubleTap';
import { renderWithApp } from '../testUtils/renderWithApp';
import { ignoreSheetScrollWarning } from '../testUtils/sheetWarnings';
import { SheetProvider } from './BottomSheet';
import { DatePlanSheet, type DatePlanSheetProps } from './DatePlanSheet';

// Jest lifts this call above the imports, so the sheet itself also receives the mocked
// `shareText`.
jest.mock('../services/share', () => ({ shareText: jest.fn() }));

// The native date and time dialogs cannot open under Jest: a stand-in shows their props and
// lets the test pick a value.
jest.mock('@react-native-community/datetimepicker', () => {
  // React and React Native are required inside the factory because it is lifted above the imports
  // and can't rely on them.
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  // Forwarding the props to a plain `View` is what lets a test read `minimumDate` from the element
  // and fire its `onValueChange`.
  return { __esModule: true, default: (props: object) => createElement(View, props) };
});

ignoreSheetScrollWarning();

const share = jest.mocked(shareText);

// Saturday 27 December 2025, 6:10 PM: a new plan starts at 7:00 PM.
beforeEach(() => {
  // Months count from zero, so 11 is December. The clock must be set before rendering, since the
  // form works out its first time and day bounds when it mounts.
  jest.useFakeTimers({ now: new Date(2025, 11, 27, 18, 10) });
  // Clears the recorded calls and also the answer set by the previous test; `renderSheet` sets a
  // new one.
  share.mockReset();
});
afterEach(() => jest.useRealTimers());

/**
 * The empty first entry becomes the blank line between the plan and the numbers once the lines are
 * joined with a line break.
 */
const NUMBERS = [
  '',
  'Emergency numbers:',
  'Uganda Police Force: 999 / 112',
  'SGBV Helpline (Toll Free): 116',
  'Ambulance / Red Cross: 0800 211 088',
  'Velunda Safety Desk: +256 700 000 000',
];

const EXPLORE_SPOTS = [
  { name: 'Café Javas (Kisementi)', address: 'Kisementi, Kololo' },
  { name: 'Ndere Cultural Centre Gardens', address: 'Ntinda / Kisaasi' },
];

/**
 * The harness owns `visible` and `onClose`, so tests pass just the remaining props.
 */
type SheetInput = Omit<DatePlanSheetProps, 'visible' | 'onClose'>;

/**
 * The harness starts with the sheet hidden, so each test goes through the change from hidden to
 * visible that makes the sheet start a new form. The answer set here is only a default: a test may
 * replace it before pressing "Share Plan".
 */
function renderSheet(input: SheetInput, outcome: ShareOutcome = 'shared') {
  share.mockResolvedValue(outcome);
  function Harness() {
    const [visible, setVisible] = useState(false);
    return (
      <GestureHandlerRootView>
        <SheetProvider>
          <Pressable accessibilityRole="button" onPress={() => setVisible(true)}>
            <Text>Open plan</Text>
          </Pressable>
          <DatePlanSheet {...input} visible={visible} onClose={() => setVisible(false)} />
        </SheetProvider>
      </GestureHandlerRootView>
    );
  }
  return renderWithApp({ screens: { KampalaSafety: Harness }, initialRoute: 'KampalaSafety' });
}

/**
 * Waits for the title, so the caller can query the form straight afterwards.
 */
async function openSheet({ user }: ReturnType<typeof renderSheet>) {
  await user.press(screen.getByRole('button', { name: 'Open plan' }));
  return screen.findByText('Share Your Date Plan');
}

const place = (name: string) => screen.getByRole('radio', { name });
const shareButton = () => screen.getByRole('button', { name: 'Share Plan' });

/**
 * Calls the picker's `onValueChange` with an event first and the picked date second, the order
 * `DateTimeField` expects. The picker has to be open already, or no element has this test ID.
 */
function pick(picker: 'date' | 'time', value: Date) {
  fireEvent(screen.getByTestId(`${picker}-picker`), 'valueChange', { nativeEvent: {} }, value);
}

test('from a chat: the match is named, the spot it came from chosen, and the plan shared', async () => {
  const app = renderSheet({
    match: { name: 'Amina', trustLevel: 2 },
    spots: EXPLORE_SPOTS,
    initialSpot: 'Ndere Cultural Centre Gardens',
  });
  await openSheet(app);

  expect(screen.getByText('Meeting Amina • Trust Level 2 (selfie verified)')).toBeOnTheScreen();
  expect(place('Ndere Cultural Centre Gardens')).toBeChecked();
  expect(place('Café Javas (Kisementi)')).not.toBeChecked();
  expect(screen.getByRole('button', { name: 'Day, Sat 27 Dec' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Time, 7:00 PM' })).toBeOnTheScreen();
  // The check-in falls two hours after the meeting: 7:00 PM gives 9:00 PM, on the same day, so no
  // day is named.
  expect(
    screen.getByText('The plan asks them to call you if they have not heard from you by 9:00 PM.'),
  ).toBeOnTheScreen();

  await app.user.press(shareButton());

  expect(share).toHaveBeenCalledTimes(1);
  expect(share).toHaveBeenCalledWith(
    [
      'My date plan',
      'Who: Amina, Trust Level 2 (selfie verified)',
      'Where: Ndere Cultural Centre Gardens, Ntinda / Kisaasi',
      'When: Sat 27 Dec, 7:00 PM',
      "If you don't hear from me by 9:00 PM, call me.",
      ...NUMBERS,
    ].join('\n'),
  );
  // Sharing closes nothing: the member can share again, or close the sheet.
  expect(screen.getByText('Share Your Date Plan')).toBeOnTheScreen();
});

test('a late time and another day: the check-in falls on the next day', async () => {
  const app = renderSheet({ spots: EXPLORE_SPOTS });
  await openSheet(app);
  await app.user.press(place('Café Javas (Kisementi)'));

  // The time is changed before the day so that both directions are covered: picking 11:30 PM must
  // leave 27 December alone, and picking 31 December must then keep 11:30 PM.
  await app.user.press(screen.getByRole('button', { name: 'Time, 7:00 PM' }));
  pick('time', new Date(2025, 11, 27, 23, 30));
  await app.user.press(screen.getByRole('button', { name: 'Day, Sat 27 Dec' }));
  const dayPicker = screen.getByTestId('date-picker');
  // The days offered run from today's midnight to the same day three months on, 27 March 2026
  // (month 2).
  expect(dayPicker.props.minimumDate).toEqual(new Date(2025, 11, 27));
  expect(dayPicker.props.maximumDate).toEqual(new Date(2026, 2, 27));
  // This date carries midnight as its time; the 11:30 PM expected below shows that only its day is
  // taken.
  pick('date', new Date(2025, 11, 31));

  expect(screen.getByRole('button', { name: 'Day, Wed 31 Dec' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Time, 11:30 PM' })).toBeOnTheScreen();
  // Two hours after 11:30 PM is 1:30 AM on 1 January, so the text has to name the day as well.
  expect(
    screen.getByText(
      'The plan asks them to call you if they have not heard from you by Thu 1 Jan, 1:30 AM.',
    ),
  ).toBeOnTheScreen();
  await app.user.press(shareButton());

  // No match was passed in, so the message has no "Who" line.
  expect(share).toHaveBeenCalledWith(
    [
      'My date plan',
      'Where: Café Javas (Kisementi), Kisementi, Kololo',
      'When: Wed 31 Dec, 11:30 PM',
      "If you don't hear from me by Thu 1 Jan, 1:30 AM, call me.",
      ...NUMBERS,
    ].join('\n'),
  );
});

test('without spots of its own the guide’s safe spots are offered; no place, no plan', async () => {
  const app = renderSheet({});
  await openSheet(app);

  for (const name of ['Café Javas (Lugogo Mall)', 'Victoria Mall Entebbe', 'Another place']) {
    expect(place(name)).not.toBeChecked();
  }
  await app.user.press(shareButton());
  expect(screen.getByText('Choose where you will meet, or type the place.')).toBeOnTheScreen();

  // Choosing a row clears the error, so the message seen after the next press comes from the
  // second check, this time for an empty typed place.
  await app.user.press(place('Another place'));
  await app.user.press(shareButton());
  expect(share).not.toHaveBeenCalled();
  expect(screen.getByText('Choose where you will meet, or type the place.')).toBeOnTheScreen();

  // The trailing space is deliberate: the shared text must not contain it. A typed place has no
  // address, so its line ends after the name.
  await app.user.type(screen.getByLabelText('Place'), 'Garden City rooftop, Kitante ');
  await app.user.press(shareButton());
  expect(share).toHaveBeenCalledWith(
    expect.stringContaining('\nWhere: Garden City rooftop, Kitante\nWhen: Sat 27 Dec, 7:00 PM\n'),
  );
  expect(screen.queryByText('Choose where you will meet, or type the place.')).toBeNull();
});

test('a spot the sheet does not offer is kept as a typed place', async () => {
  const app = renderSheet({ spots: EXPLORE_SPOTS, initialSpot: 'Sky Lounge, Kololo' });
  await openSheet(app);

  expect(place('Another place')).toBeChecked();
  expect(screen.getByLabelText('Place').props.value).toBe('Sky Lounge, Kololo');
});

// The second value is the one message expected for that outcome; `null` means neither message may
// appear.
test.each<[ShareOutcome, string | null]>([
  ['shared', null],
  ['dismissed', null],
  ['copied', 'Date plan copied. Paste it to someone you trust.'],
  ['failed', 'The date plan could not be shared. Please try again.'],
])('a share that ends %s says %j', async (outcome, message) => {
  const app = renderSheet({ spots: EXPLORE_SPOTS, initialSpot: 'Café Javas (Kisementi)' }, outcome);
  await openSheet(app);

  await app.user.press(shareButton());

  for (const text of [
    'Date plan copied. Paste it to someone you trust.',
    'The date plan could not be shared. Please try again.',
  ]) {
    // Only the expected message is awaited, as it appears after the share promise settles.
    if (text === message) expect(await screen.findByText(text)).toBeOnTheScreen();
    else expect(screen.queryByText(text)).toBeNull();
  }
  expect(screen.getByText('Share Your Date Plan')).toBeOnTheScreen();
});

test('while the share sheet is up, a second tap opens no second one', async () => {
  const app = renderSheet({ spots: EXPLORE_SPOTS, initialSpot: 'Café Javas (Kisementi)' });
  const answer = deferred<ShareOutcome>();
  // Replaces the ready answer from `renderSheet` with a promise that stays pending, which holds
  // the sheet in its sharing state until `resolve` is called below.
  share.mockReturnValue(answer.promise);
  await openSheet(app);

  // The second tap must be dropped even though the first share hasn't ended; a single call proves
  // it.
  doubleTap(shareButton());
  expect(shareButton()).toBeDisabled();
  expect(share).toHaveBeenCalledTimes(1);

  answer.resolve('shared');
  await screen.findByRole('button', { name: 'Share Plan' });
  expect(shareButton()).toBeEnabled();
});

test('each opening starts afresh', async () => {
  const app = renderSheet({ spots: EXPLORE_SPOTS, initialSpot: 'Café Javas (Kisementi)' });
  await openSheet(app);
  await app.user.press(place('Another place'));
  await app.user.type(screen.getByLabelText('Place'), 'Elsewhere');

  // The search for "Close" is limited to the sheet, so a button of the same name elsewhere can't
  // be matched.
  const sheet = screen.getByTestId('date-plan-sheet');
  await app.user.press(within(sheet).getByRole('button', { name: 'Close' }));
  await openSheet(app);

  // Both the choice and the typed text are back at their start: the spot from the props is checked
  // and the text field is gone.
  expect(place('Café Javas (Kisementi)')).toBeChecked();
  expect(screen.queryByLabelText('Place')).toBeNull();
});
