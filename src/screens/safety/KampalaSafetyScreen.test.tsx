/*
 * Drives the whole safety screen through its buttons and fields, with `reportUser` as the
 * replaceable API call. `renderSafety` sets up the app and returns the harness that the form
 * helpers take; the form has to be opened before it is filled or submitted. The cases cover the
 * three tabs, the emergency dialog and its dialling, the date plan, and the incident form when a
 * report is accepted, refused, cut off, tapped twice or left without a description.
 */
import { screen, waitFor, within } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { SheetProvider } from '../../components/BottomSheet';
import type { WireObject } from '../../testUtils/wire';
import { renderWithApp } from '../../testUtils/renderWithApp';
import { KampalaSafetyScreen } from './KampalaSafetyScreen';
import { deferred } from '../../testUtils/deferred';
import { doubleTap } from '../../testUtils/doubleTap';
/**
 * Both texts are written out here, not imported from the sheet, so a change of wording there fails
 * these tests.
 */
const INCIDENT_SUBMITTED =
  'Incident report submitted. Safety team is investigating and will freeze the reported account if verified.';
const INCIDENT_NOT_SENT = 'Report could not be sent. Please try again.';

// Puts spied methods back after each test, so a silenced `console.log` does not stay silent in the
// next one.
afterEach(() => jest.restoreAllMocks());

/**
 * The screen opens bottom sheets, so it is rendered inside the gesture root and the sheet
 * provider.
 */
function SafetyWithSheets() {
  return (
    <GestureHandlerRootView>
      <SheetProvider>
        <KampalaSafetyScreen />
      </SheetProvider>
    </GestureHandlerRootView>
  );
}

/**
 * The server accepts reports by default. A test that needs another answer passes its own
 * `jest.fn`, which also records the calls.
 */
function renderSafety(reportUser = jest.fn(async (): Promise<WireObject> => ({ success: true }))) {
  return renderWithApp({
    screens: { KampalaSafety: SafetyWithSheets },
    initialRoute: ['MainNavigation', 'KampalaSafety'],
    api: { reportUser },
  });
}

/**
 * Taken from the return value, so the helpers' parameter follows any change to `renderSafety`.
 */
type Harness = ReturnType<typeof renderSafety>;

/**
 * Resolves once the form's heading is found, so await it before looking for the fields.
 */
async function openIncidentForm({ user }: Harness) {
  await user.press(screen.getByRole('button', { name: 'Report Threat' }));
  return screen.findByText('Report Security Incident');
}

/**
 * An empty string leaves its field untouched, which is how the cases with missing input are made.
 */
async function fillIncident({ user }: Harness, category: string, description: string) {
  if (category !== '') await user.type(screen.getByLabelText('Offense Category'), category);
  if (description !== '') {
    await user.type(screen.getByLabelText('Detailed Description'), description);
  }
}

/**
 * A function, not a stored node: every call looks the button up again and so sees its current
 * state, such as disabled while sending.
 */
const submitButton = () => screen.getByRole('button', { name: 'Submit Confidential Report' });

test('the three tabs show the safe spots in order, the five rules and the campus features', async () => {
  const { user } = renderSafety();

  expect(screen.getByText('Kampala Safety & Trust Hub')).toBeOnTheScreen();
  // The matches come in the order of the rendered tree, so the comparison below checks the order
  // of the spots too. The bracket after "Café Javas" keeps out any text that goes on differently
  // after the name.
  const shown = screen.getAllByText(/^(Café Javas \(|The Acacia|Village|Kingdom|Victoria)/);
  expect(shown.map((node) => node.props.children)).toEqual([
    'Café Javas (Lugogo Mall)',
    'The Acacia Mall (Kisementi)',
    'Village Mall Bugolobi',
    'Kingdom Kampala Mall',
    'Victoria Mall Entebbe',
  ]);
  expect(screen.getByText('Recommended Hours: 07:00 AM - 10:30 PM')).toBeOnTheScreen();
  expect(screen.getByText('Tourism Police Presence')).toBeOnTheScreen();
  // As many badges as the spots listed above.
  expect(screen.getAllByText('Verified')).toHaveLength(5);

  await user.press(screen.getByRole('tab', { name: /Anti-Extortion/ }));
  expect(screen.getByText('Zero Money Upfront Before In-Person Meetings')).toBeOnTheScreen();
  expect(
    screen.getByText(
      'Never send transport money, airtime, or "urgent MoMo relief" to any match. Financial demands prior to meeting in public are 99% fraudulent.',
    ),
  ).toBeOnTheScreen();
  expect(screen.getByText('Inform a Friend & Arrange Your Own Transport')).toBeOnTheScreen();

  await user.press(screen.getByRole('tab', { name: /Campus Shield/ }));
  expect(screen.getByText('Campus Privacy Blinding Shield')).toBeOnTheScreen();
  expect(screen.getByText('Direct Link to Campus Guild Police')).toBeOnTheScreen();
});

// The tab's title is used as a pattern, so it may be just part of the accessible name.
test.each([
  ['Safe Spots', 'safe-spots-page'],
  ['Anti-Extortion', 'anti-extortion-page'],
  ['Campus Shield', 'campus-shield-page'],
])('the %s page ends with room for the floating button', async (tab, page) => {
  const { user } = renderSafety();
  await user.press(screen.getByRole('tab', { name: new RegExp(tab) }));
  const end = await screen.findByTestId(`${page}-end-space`);
  // The style may be a nested list, so it is flattened before the height is read. The space has to
  // clear a button at least 56 high that floats over the page.
  expect(StyleSheet.flatten(end.props.style).height).toBe(70);
});

test('the SOS action lists the emergency numbers until Close', async () => {
  const { user } = renderSafety();

  await user.press(screen.getByRole('button', { name: 'Emergency SOS Hotline' }));

  expect(screen.getByText('Emergency Numbers')).toBeOnTheScreen();
  for (const number of ['999 / 112', '116', '0800 211 088', '+256 700 000 000']) {
    expect(screen.getByText(number)).toBeOnTheScreen();
  }
  await user.press(screen.getByRole('button', { name: 'Close' }));
  // Waits, because the dialog need not leave the tree in the same step as the tap.
  await waitFor(() => expect(screen.queryByText('Emergency Numbers')).toBeNull());
});

// The accessible name comes from a label, so finding the button by name does not prove that "SOS"
// is visible; the text inside is checked separately.
test('the SOS action shows "SOS" beside its icon and is named as its tooltip', () => {
  renderSafety();
  const sos = screen.getByRole('button', { name: 'Emergency SOS Hotline' });
  expect(within(sos).getByText('SOS')).toBeOnTheScreen();
});

// What a row shows and what it dials are separate values: "0800 211 088" is dialled without
// spaces, and "999 / 112" dials 999 alone.
test.each([
  ['Uganda Police Force, 999 / 112', 'tel:999'],
  ['SGBV Helpline (Toll Free), 116', 'tel:116'],
  ['Ambulance / Red Cross, 0800 211 088', 'tel:0800211088'],
  ['Velunda Safety Desk, +256 700 000 000', 'tel:+256700000000'],
])('one tap on "Call %s" dials %s', async (name, url) => {
  // React Native's test set-up already makes `openURL` a mock, which keeps its calls.
  const dial = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
  const { user } = renderSafety();
  await user.press(screen.getByRole('button', { name: 'Emergency SOS Hotline' }));

  await user.press(screen.getByRole('button', { name: `Call ${name}` }));

  expect(dial).toHaveBeenCalledTimes(1);
  expect(dial).toHaveBeenCalledWith(url);
});

// The rejected `openURL` sends the dialog into its catch branch, which logs the error, hence the
// silenced console, and then shows the number as displayed, spaces included.
test('a phone that cannot dial says which number to dial instead', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No activity found'));
  const { user } = renderSafety();
  await user.press(screen.getByRole('button', { name: 'Emergency SOS Hotline' }));

  await user.press(
    screen.getByRole('button', { name: 'Call Ambulance / Red Cross, 0800 211 088' }),
  );

  expect(
    await screen.findByText('This device could not start the call. Dial 0800 211 088.'),
  ).toBeOnTheScreen();
});

test('"Plan a Safe Date" opens the date plan with the guide’s safe spots', async () => {
  const { user } = renderSafety();

  await user.press(screen.getByRole('button', { name: 'Plan a Safe Date' }));

  expect(await screen.findByText('Share Your Date Plan')).toBeOnTheScreen();
  // The search is limited to the sheet because the Safe Spots page behind it shows the same place
  // names.
  const sheet = within(screen.getByTestId('date-plan-sheet'));
  expect(sheet.getByRole('radio', { name: 'Kingdom Kampala Mall' })).not.toBeChecked();
  expect(sheet.getByText('Nile Avenue, City Centre')).toBeOnTheScreen();
  expect(sheet.getAllByRole('radio')).toHaveLength(6);
  expect(sheet.getByRole('button', { name: 'Share Plan' })).toBeOnTheScreen();
});

// The space before "Sextortion" and the one after the phone number must arrive as typed: trimming
// is used to detect an empty description, not to change what is sent.
test('an incident report reaches the safety team, and the next opening starts empty', async () => {
  const app = renderSafety();
  await openIncidentForm(app);
  await fillIncident(app, ' Sextortion', 'Handle @kato, 0772 000111 ');

  await app.user.press(submitButton());

  expect(app.api.reportUser).toHaveBeenCalledTimes(1);
  expect(app.api.reportUser).toHaveBeenCalledWith(
    'other',
    'Offense Category:  Sextortion\nDetailed Description: Handle @kato, 0772 000111 ',
    undefined,
    expect.any(Function),
  );
  expect(await screen.findByText(INCIDENT_SUBMITTED)).toBeOnTheScreen();

  // Sheets get no layout under Jest, so the closing itself is left to the browser journey.
  await openIncidentForm(app);
  // The second opening raises the count from 1 to 2, which gives the form a new key and so new,
  // empty state.
  expect(screen.getByLabelText('Offense Category').props.value).toBe('');
  expect(screen.getByLabelText('Detailed Description').props.value).toBe('');
});

// Only a refusal that brings its own message shows that message; the other three cases fall back
// to the general one. The text "true" must not pass for the boolean, or a report would be
// confirmed without a real acceptance.
test.each<[string, () => Promise<WireObject>, string]>([
  [
    'a refusal with a message',
    async () => ({ success: false, message: 'Details are too long.' }),
    'Details are too long.',
  ],
  ['a refusal without one', async () => ({ success: false }), INCIDENT_NOT_SENT],
  ['a reply of "true" as text', async () => ({ success: 'true' }), INCIDENT_NOT_SENT],
  [
    'no connection',
    async () => {
      // The kind of error React Native's `fetch` rejects with when there is no connection.
      throw new TypeError('Network request failed');
    },
    INCIDENT_NOT_SENT,
  ],
])('%s keeps the form open with its texts and says so', async (_case, reply, message) => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  const app = renderSafety(jest.fn(reply));
  await openIncidentForm(app);
  await fillIncident(app, 'Fake identity', 'Asked for MoMo');

  await app.user.press(submitButton());

  expect(await screen.findByText(message)).toBeOnTheScreen();
  expect(screen.getByText('Report Security Incident')).toBeOnTheScreen();
  // The texts survive because a failed send neither closes the sheet nor changes the form's key.
  expect(screen.getByLabelText('Offense Category').props.value).toBe('Fake identity');
  expect(screen.getByLabelText('Detailed Description').props.value).toBe('Asked for MoMo');
  expect(screen.queryByText(INCIDENT_SUBMITTED)).toBeNull();
});

test('the submit button is busy while the report is sent, so a second tap sends nothing', async () => {
  // Holds the reply back, so the form stays in its sending state until the test resolves it.
  const answer = deferred<WireObject>();
  const app = renderSafety(jest.fn(() => answer.promise));
  await openIncidentForm(app);
  await fillIncident(app, 'Fake identity', 'Asked for MoMo');

  // Both taps land before the form re-renders, as a fast double tap can.
  const button = submitButton();
  // The second tap meets a button that is not yet disabled, so the single-send guard has to stop
  // it. The press further down meets the disabled button, and one call in all shows that both
  // barriers hold.
  doubleTap(button);
  expect(submitButton()).toBeDisabled();
  await app.user.press(submitButton());
  expect(app.api.reportUser).toHaveBeenCalledTimes(1);

  answer.resolve({ success: true });
  expect(await screen.findByText(INCIDENT_SUBMITTED)).toBeOnTheScreen();
});

// A category alone is not enough, and spaces count as no description. In the first two rows the
// description field is never typed in.
test.each([
  ['both fields empty', '', ''],
  ['a category alone', 'Sextortion', ''],
  ['a description of spaces', 'Sextortion', '   '],
])('%s: nothing is sent and the form asks what happened', async (_case, category, description) => {
  const app = renderSafety();
  await openIncidentForm(app);
  await fillIncident(app, category, description);
  await app.user.press(submitButton());
  expect(screen.getByText('Please describe what happened.')).toBeOnTheScreen();
  // The description is checked before the API is reached, so even a failing reply could not play a
  // part here.
  expect(app.api.reportUser).not.toHaveBeenCalled();
  expect(screen.queryByText(INCIDENT_SUBMITTED)).toBeNull();
});
