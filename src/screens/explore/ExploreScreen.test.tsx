import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { SheetProvider } from '../../components/BottomSheet';
import type { ApiService } from '../../services/apiService';
import { renderWithApp } from '../../testUtils/renderWithApp';
import { ignoreSheetScrollWarning } from '../../testUtils/sheetWarnings';
import { colors } from '../../theme';
import { ExploreScreen } from './ExploreScreen';

/** A reply as the client hands it over. */
type Json = Awaited<ReturnType<ApiService['getExploreFeed']>>;

// The tribes' singles are samples; one of them is given a member id here, to wave at.
jest.mock('./sampleContent', () => {
  const content = jest.requireActual('./sampleContent');
  const [first, ...others] = content.TRIBE_SINGLES;
  return { ...content, TRIBE_SINGLES: [first, { ...others[0], userId: 77 }, ...others.slice(1)] };
});

beforeAll(() => MaterialIcons.loadFont());
ignoreSheetScrollWarning();

function ExploreTab() {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SheetProvider>
        <ExploreScreen />
      </SheetProvider>
    </GestureHandlerRootView>
  );
}

function SafetyStub() {
  return <Text>Safety guide stub</Text>;
}

async function renderExplore(
  reply: () => Promise<Json>,
  swipe: () => Promise<Json> = async () => ({ success: true }),
) {
  const app = renderWithApp({
    screens: { MainNavigation: ExploreTab, KampalaSafety: SafetyStub },
    initialRoute: 'MainNavigation',
    api: {
      getExploreFeed: jest.fn<ReturnType<ApiService['getExploreFeed']>, []>(reply),
      swipe: jest.fn<ReturnType<ApiService['swipe']>, [number, string]>(swipe),
    },
  });
  await settle();
  return app;
}

async function settle() {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 30)));
}

const failing = async (): Promise<Json> => {
  throw new TypeError('Network request failed');
};

/** The top corner radii of the sheets drawn now (their `card` surfaces). */
function sheetCorners(): number[] {
  return screen.UNSAFE_root.findAll(
    (node) =>
      typeof node.type === 'string' &&
      StyleSheet.flatten(node.props.style)?.backgroundColor === colors.card &&
      StyleSheet.flatten(node.props.style)?.borderTopLeftRadius !== undefined,
  ).map((node) => StyleSheet.flatten(node.props.style).borderTopLeftRadius as number);
}

function plotNames(): string[] {
  return screen
    .queryAllByTestId('plot-row')
    .map((row) => within(row).getAllByText(/\w/)[0]!.props.children as string);
}

test.each([
  ['a failed request', failing],
  ['a reply without success', async () => ({ success: false, intention_groups: [] })],
  ['a list key holding something else', async () => ({ success: true, dating_plots: 'none' })],
])('%s shows the sample content', async (_case, reply) => {
  await renderExplore(reply);
  expect(screen.getByText('💍 Serious & Marriage-Minded')).toBeOnTheScreen();
  expect(screen.getByText('Friday Night Glow & Speed Dating')).toBeOnTheScreen();
  expect(plotNames()).toHaveLength(4);
  expect(
    screen.getByText('Could not reach the server. Showing sample listings.'),
  ).toBeOnTheScreen();
});

test('the server’s listings carry no sample line; a failed reload keeps them and says why', async () => {
  const app = await renderExplore(async () => ({
    success: true,
    intention_groups: [{ title: 'Hikers', badge: 'Outdoors', members_count: 4 }],
  }));
  expect(screen.getByText('Hikers')).toBeOnTheScreen();
  expect(screen.queryByText('Could not reach the server. Showing sample listings.')).toBeNull();

  app.api.getExploreFeed.mockImplementation(failing);
  await act(async () => screen.getByTestId('explore-list').props.refreshControl.props.onRefresh());
  await settle();
  expect(screen.getByText('No connection. Pull down to try again.')).toBeOnTheScreen();
  expect(screen.getByText('Hikers')).toBeOnTheScreen();
  expect(screen.queryByText('💍 Serious & Marriage-Minded')).toBeNull();
});

test('a tribe card’s title is one line', async () => {
  await renderExplore(failing);
  expect(screen.getByText('💍 Serious & Marriage-Minded')).toHaveProp('numberOfLines', 1);
  expect(screen.getByText('Singles seeking committed lifelong partnership')).toHaveProp(
    'numberOfLines',
    2,
  );
});

test('a success with three empty lists shows empty sections and the no-plots panel', async () => {
  await renderExplore(async () => ({
    success: true,
    intention_groups: [],
    events_in_town: [],
    dating_plots: [],
  }));
  expect(screen.getByText('Where Kampala Singles Connect')).toBeOnTheScreen();
  expect(screen.getByRole('radio', { name: 'Naalya' })).toBeOnTheScreen();
  expect(screen.queryAllByTestId('tribe-card')).toHaveLength(0);
  expect(screen.queryByText('RSVP / Join')).toBeNull();
  expect(
    screen.getByText('No specific plots in All Kampala yet. Try "All Kampala".'),
  ).toBeOnTheScreen();
});

test.each([
  ['Kololo', ['Café Javas (Kisementi)', 'Acacia Mall Rooftop Cinema & Lounge']],
  ['Entebbe', ['Victoria Mall & Beachside Walk']],
  ['Ntinda', ['Ndere Cultural Centre Gardens']],
  ['Makerere', []],
  ['Naalya', []],
])('the area "%s" shows the spots %p; tribes and events stay', async (area, names) => {
  const app = await renderExplore(failing);

  await app.user.press(screen.getByRole('radio', { name: area }));
  await app.user.press(screen.getByRole('radio', { name: area }));

  expect(screen.getByRole('radio', { name: area })).toBeChecked();
  expect(plotNames()).toEqual(names);
  if (names.length === 0) {
    expect(
      screen.getByText(`No specific plots in ${area} yet. Try "All Kampala".`),
    ).toBeOnTheScreen();
  }
  expect(screen.getAllByTestId('tribe-card')).toHaveLength(5);
  expect(screen.getByText('Board Games & Mocktails Single Linkup')).toBeOnTheScreen();
});

test.each([
  ['a six-digit colour', '#06b6d4', '#06B6D4'],
  ['no colour', undefined, colors.primary],
  ['letters that are not hexadecimal', '#zz12gg', colors.primary],
  ['a short colour', '#abc', colors.primary],
])('a tribe with %s is drawn in %s', async (_case, color, drawn) => {
  await renderExplore(async () => ({
    success: true,
    intention_groups: [
      { title: 'Tribe', badge: 'Badge', members_count: 3, ...(color && { color }) },
    ],
  }));
  // The card's edge is the accent itself; its texts are the accent made as bright as they
  // need to be to read on it.
  expect(screen.getByTestId('tribe-card')).toHaveStyle({ borderColor: `${drawn}66` });
});

test('RSVPs start with the second event and toggle on the phone only', async () => {
  const app = await renderExplore(failing);
  const glow = within(screen.getByTestId('event-evt_2'));
  const mixer = within(screen.getByTestId('event-evt_1'));
  expect(glow.getByRole('button', { name: "I'm Going ✓" })).toBeOnTheScreen();

  await app.user.press(glow.getByRole('button', { name: "I'm Going ✓" }));
  expect(screen.getByText('RSVP removed for "Friday Night Glow & Speed Dating"')).toBeOnTheScreen();
  expect(glow.getByRole('button', { name: 'RSVP / Join' })).toBeOnTheScreen();

  expect(screen.getByTestId('message-bar-message')).toHaveStyle({
    backgroundColor: colors.cardRaised,
  });
  expect(screen.queryByTestId('message-bar-icon', { includeHiddenElements: true })).toBeNull();

  await app.user.press(mixer.getByRole('button', { name: 'RSVP / Join' }));
  expect(
    screen.getByText(
      'You are Going to "Kampala Singles Sunset Acoustic Mixer"! Active singles notified.',
    ),
  ).toBeOnTheScreen();
  // On `card`, after a `success` check.
  expect(screen.getByTestId('message-bar-message')).toHaveStyle({ backgroundColor: '#111624' });
  expect(screen.getByTestId('message-bar-icon', { includeHiddenElements: true })).toHaveStyle({
    color: '#10B981',
  });
  expect(mixer.getByText('38 going')).toBeOnTheScreen();
  expect(app.api.getExploreFeed).toHaveBeenCalledTimes(1);
});

test('a refresh keeps the RSVPs and the chosen area', async () => {
  const app = await renderExplore(failing);
  await app.user.press(within(screen.getByTestId('event-evt_3')).getByText('RSVP / Join'));
  await app.user.press(screen.getByRole('radio', { name: 'Kololo' }));

  await act(async () => screen.getByTestId('explore-list').props.refreshControl.props.onRefresh());
  await settle();

  expect(app.api.getExploreFeed).toHaveBeenCalledTimes(2);
  expect(screen.getByRole('radio', { name: 'Kololo' })).toBeChecked();
  expect(plotNames()).toHaveLength(2);
  for (const id of ['evt_2', 'evt_3']) {
    expect(within(screen.getByTestId(`event-${id}`)).getByText("I'm Going ✓")).toBeOnTheScreen();
  }
});

test.each([
  [4, 90],
  [2, 56],
  [0, 20],
])('an event with %d attendee photos has a strip %d wide', async (count, width) => {
  await renderExplore(async () => ({
    success: true,
    events_in_town: [
      {
        id: 'e',
        title: 'Mixer',
        attendees_count: 9,
        avatar_previews: Array.from({ length: count }, (_, i) => `https://photos.example/${i}.jpg`),
      },
    ],
  }));
  expect(screen.getByTestId('attendee-strip')).toHaveStyle({ width });
});

test('a spot sheet sets the linkup spot; a tribe sheet waves; Safety Hub opens the guide', async () => {
  const app = await renderExplore(failing);
  const openTribe = async (tribeName: string) => {
    await app.user.press(screen.getByRole('button', { name: tribeName }));
    await settle();
    return within(screen.getByTestId('tribe-sheet'));
  };
  const wave = async (tribe: ReturnType<typeof within>, index: number) => {
    await app.user.press(tribe.getAllByRole('button', { name: 'Wave 👋' })[index]!);
    await settle();
  };

  await app.user.press(
    screen.getByRole('button', { name: 'Directions to Ndere Cultural Centre Gardens' }),
  );
  await settle();
  const plot = within(screen.getByTestId('plot-sheet'));
  expect(plot.getByText('Best hours: Sunday 5 PM')).toBeOnTheScreen();
  expect(sheetCorners()).toEqual([28]);
  await app.user.press(plot.getByRole('button', { name: 'Set as Linkup Spot' }));
  expect(
    screen.getByText('Plot "Ndere Cultural Centre Gardens" set as your preferred linkup spot!'),
  ).toBeOnTheScreen();

  const tribe = await openTribe('☕ Coffee & Daylight Dates');
  expect(tribe.getByText('Low-pressure meetups over Javas coffee & smoothies')).toBeOnTheScreen();
  await wave(tribe, 1);
  // A wave is a like, said to be sent once the server took it.
  expect(screen.getByText('Wave sent to Daniel Ssempijja! 👋')).toBeOnTheScreen();
  expect(app.api.swipe.mock.calls).toEqual([[77, 'like', expect.any(Function)]]);

  // A sample single is no member: nothing is sent.
  await wave(await openTribe('☕ Coffee & Daylight Dates'), 0);
  expect(screen.getByText('This is a sample profile, so nothing was sent.')).toBeOnTheScreen();
  expect(app.api.swipe).toHaveBeenCalledTimes(1);

  await app.user.press(screen.getByRole('link', { name: 'Safety Hub' }));
  expect(await screen.findByText('Safety guide stub')).toBeOnTheScreen();
});

test.each<[string, () => Promise<Json>, string]>([
  ['no connection', failing, 'Your wave to Daniel Ssempijja was not sent. Try again.'],
  [
    'a refusal',
    async () => ({ success: false, message: 'You have already swiped on this member.' }),
    'You have already swiped on this member.',
  ],
])('a wave that meets %s says why, not that it was sent', async (_case, swipe, text) => {
  const app = await renderExplore(failing, swipe);
  await app.user.press(screen.getByRole('button', { name: '☕ Coffee & Daylight Dates' }));
  await settle();
  const tribe = within(screen.getByTestId('tribe-sheet'));
  await app.user.press(tribe.getAllByRole('button', { name: 'Wave 👋' })[1]!);
  await settle();
  expect(screen.getByText(text)).toBeOnTheScreen();
  expect(screen.queryByText('Wave sent to Daniel Ssempijja! 👋')).toBeNull();
});

test('"Plan a Date Here" opens a date plan at that spot, among the feed’s spots', async () => {
  const app = await renderExplore(failing);
  await app.user.press(
    screen.getByRole('button', { name: 'Directions to Ndere Cultural Centre Gardens' }),
  );
  await settle();
  await app.user.press(
    within(screen.getByTestId('plot-sheet')).getByRole('button', { name: 'Plan a Date Here' }),
  );
  await settle();
  expect(screen.getByRole('radio', { name: 'Ndere Cultural Centre Gardens' })).toBeChecked();
  for (const name of plotNames()) {
    expect(screen.getByRole('radio', { name })).toBeOnTheScreen();
  }
  expect(screen.getByRole('button', { name: 'Share Plan' })).toBeOnTheScreen();
});
