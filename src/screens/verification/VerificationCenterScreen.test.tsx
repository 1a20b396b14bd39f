/*
 * Tests the verification screen as a member uses it: open a tier's dialog, fill it in, submit,
 * then look at the message and the tier card. Each test mounts the screen through renderCentre
 * with a chosen member record and mocked API calls, sets the answers it needs, and drives the
 * buttons by their visible labels. The photo picker is mocked as well, so no camera or gallery
 * opens. Since the refetched record is the unchanged starting one, a card that changes after a
 * submission shows that the screen updated itself.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { UserModel } from '../../models/userModel';
import type { ApiService } from '../../services/apiService';
import * as picker from '../../services/photoPicker';
import { renderWithApp } from '../../testUtils/renderWithApp';
import { VerificationCenterScreen } from './VerificationCenterScreen';
import { deferred } from '../../testUtils/deferred';
import { doubleTap } from '../../testUtils/doubleTap';

// Replaces pickPhoto alone and keeps the module's other exports real. Jest hoists this call above
// the imports, so the screen's own import gets the mock too.
jest.mock('../../services/photoPicker', () => ({
  ...jest.requireActual('../../services/photoPicker'),
  pickPhoto: jest.fn(),
}));
/**
 * The same mock function, seen with its mock methods typed; no second mock is made.
 */
const pickPhoto = jest.mocked(picker.pickPhoto);

/**
 * What a successful pick returns. The submit tests expect this same string in the API call, so a
 * photo that was altered or dropped on the way would fail them.
 */
const PHOTO = 'data:image/jpeg;base64,QUJD';

/**
 * Taken from the parser's own parameter, so the records in these tests must keep to what fromJson
 * accepts.
 */
type RecordJson = Parameters<typeof UserModel.fromJson>[0];

/**
 * The overrides are spread last, so a case can replace a default as well as add fields. Without
 * any, the member has a phone number but no verifications.
 */
function member(json: RecordJson = {}): UserModel {
  return UserModel.fromJson({ id: 42, name: 'Amina', phone: '+256772123456', ...json });
}

/**
 * Borrowed from one call and used for all four, which lets the double tap table treat their mocks
 * alike.
 */
type Answer = Awaited<ReturnType<ApiService['submitNationalId']>>;
type Reply = Promise<Answer>;
/** What the client hands each call to tell what it saw. */
const watch = expect.any(Function);

/**
 * Mounts the screen above MainNavigation, so there is a route to go back to. The four submission
 * mocks start with no answer: a test that presses a submit button must first set one, or the call
 * returns undefined.
 */
async function renderCentre(user: UserModel = member()) {
  const app = renderWithApp({
    screens: { VerificationCenter: VerificationCenterScreen },
    initialRoute: ['MainNavigation', 'VerificationCenter'],
    member: user,
    api: {
      requestBasicPhoneVerification: jest.fn<
        Reply,
        Parameters<ApiService['requestBasicPhoneVerification']>
      >(),
      verifyBasicPhoneVerification: jest.fn<
        Reply,
        Parameters<ApiService['verifyBasicPhoneVerification']>
      >(),
      submitSelfie: jest.fn<Reply, Parameters<ApiService['submitSelfie']>>(),
      submitNationalId: jest.fn<Reply, Parameters<ApiService['submitNationalId']>>(),
    },
  });
  // The refetch returns the record the test began with, so it can't be the source of a new
  // "Approved" or "Pending Audit".
  app.api.getMe.mockResolvedValue(user);
  // Lets promises and state updates started by mounting settle inside act before the test goes on.
  await act(async () => {});
  return app;
}

/**
 * Searches within one tier's card. Texts such as "Approved" can appear on several cards, so a
 * search of the whole screen could match the wrong one.
 */
const card = (level: string) => within(screen.getByTestId(`tier-${level}`));

// The mock is shared by the whole module. A reset drops its return values and any queued one-time
// answers along with the recorded calls, so no test inherits a photo.
beforeEach(() => pickPhoto.mockReset());

// The columns are case, record, card, badge and button, with null for absent. The approved NIN
// must win although the pending one is listed first, an approved phone code counts even when
// is_phone_verified is false, and a rejected selfie brings back the button for another try.
test.each<[string, RecordJson, string, string | null, string | null]>([
  ['nothing yet', {}, 'Level 2', null, 'Take Gesture Selfie'],
  [
    'a pending selfie',
    { verifications: [{ type: 'liveness_selfie', status: 'pending' }] },
    'Level 2',
    'Pending Audit',
    null,
  ],
  [
    'an approved and a pending NIN',
    {
      verifications: [
        { type: 'national_id', status: 'pending' },
        { type: 'national_id', status: 'approved' },
      ],
    },
    'Level 3 (Confidential)',
    'Approved',
    null,
  ],
  [
    'an approved phone code on an unverified record',
    { is_phone_verified: false, verifications: [{ type: 'phone_otp', status: 'approved' }] },
    'Level 1',
    'Approved',
    null,
  ],
  [
    'a rejected selfie',
    { verifications: [{ type: 'liveness_selfie', status: 'rejected' }] },
    'Level 2',
    null,
    'Take Gesture Selfie',
  ],
])(
  'with %s (%j) the %s card shows %p and the button %p',
  async (_case, json, level, badge, button) => {
    // Both badges are checked in every case, so a wrong one fails as surely as a missing one. For
    // the pending selfie, "Approved" must be absent (false equals false) and "Pending Audit"
    // present (true equals true); with a null badge both must be absent.
    await renderCentre(member(json));
    for (const text of ['Approved', 'Pending Audit']) {
      expect(card(level).queryByText(text) !== null).toBe(text === badge);
    }
    // A null button means the card has no button of any name.
    if (button) expect(card(level).getByRole('button', { name: button })).toBeOnTheScreen();
    else expect(card(level).queryByRole('button')).toBeNull();
  },
);

describe('the phone', () => {
  test('sends the trimmed number, then the code, and shows Level 1 done at once', async () => {
    const app = await renderCentre();
    app.api.requestBasicPhoneVerification.mockResolvedValue({ success: true });
    app.api.verifyBasicPhoneVerification.mockResolvedValue({ success: true });

    await app.user.press(screen.getByRole('button', { name: 'Verify via SMS' }));
    const phone = await screen.findByLabelText('Phone Number (+256...)');
    // The dialog starts from the number in the member record; it has to be cleared, or the typed
    // one would be added to it.
    expect(phone).toHaveDisplayValue('+256772123456');
    await app.user.clear(phone);
    await app.user.type(phone, ' 0772000111 ');
    await app.user.press(screen.getByRole('button', { name: 'Send SafeSMS Code' }));
    // The spaces around the number are gone, while the leading 0 is kept: the number is not
    // rewritten to +256.
    expect(app.api.requestBasicPhoneVerification).toHaveBeenCalledWith('0772000111', watch);

    // The code field belongs to the second step, so finding it waits for the accepted send.
    await app.user.type(await screen.findByLabelText('Enter 6-Digit Code'), '123456');
    await app.user.press(screen.getByRole('button', { name: 'Verify & Claim Badge' }));

    // The code comes first, then the same trimmed number the SMS was requested for.
    expect(app.api.verifyBasicPhoneVerification).toHaveBeenCalledWith(
      '123456',
      '0772000111',
      watch,
    );
    expect(await screen.findByText('Level 1 Basic Phone Verification Approved!')).toBeOnTheScreen();
    // The mocked refetch still gives an unverified member, so this badge can only come from the
    // screen's own update.
    expect(card('Level 1').getByText('Approved')).toBeOnTheScreen();
    expect(screen.queryByTestId('phone-dialog')).toBeNull();
    expect(app.api.getMe).toHaveBeenCalled();
  });

  // Three ways to fail: the server's message is shown as given, a missing one falls back to the
  // dialog's text, and a thrown error is shown in its string form. The second case answers with
  // the string 'true', which must not pass for the boolean.
  test.each<[string, () => Reply, string]>([
    ['a refusal', async () => ({ success: false, message: 'Number taken.' }), 'Number taken.'],
    ['a refusal without a message', async () => ({ success: 'true' }), 'Failed to send SMS code.'],
    [
      'an error',
      async () => {
        throw new Error('offline');
      },
      'Error: offline',
    ],
  ])('%s to send stays on the first step', async (_case, reply, shown) => {
    const app = await renderCentre();
    app.api.requestBasicPhoneVerification.mockImplementation(reply);
    await app.user.press(screen.getByRole('button', { name: 'Verify via SMS' }));
    await app.user.press(await screen.findByRole('button', { name: 'Send SafeSMS Code' }));

    expect(await screen.findByText(shown)).toBeOnTheScreen();
    // Still on the first step and enabled, so the member can try again at once.
    expect(screen.getByRole('button', { name: 'Send SafeSMS Code' })).toBeEnabled();
  });

  test('a wrong code keeps the dialog open on the second step', async () => {
    const app = await renderCentre();
    app.api.requestBasicPhoneVerification.mockResolvedValue({ success: true });
    // There is no message in this answer, so the text expected below is the dialog's own.
    app.api.verifyBasicPhoneVerification.mockResolvedValue({ success: false });
    await app.user.press(screen.getByRole('button', { name: 'Verify via SMS' }));
    await app.user.press(await screen.findByRole('button', { name: 'Send SafeSMS Code' }));
    await app.user.press(await screen.findByRole('button', { name: 'Verify & Claim Badge' }));

    expect(await screen.findByText('Invalid code.')).toBeOnTheScreen();
    // Only an accepted code may mark the level as approved.
    expect(card('Level 1').queryByText('Approved')).toBeNull();
  });
});

describe('the selfie', () => {
  // Follows the order a member would: gesture, photo, submit. The gesture goes to the API as both
  // of its first two arguments, and the test pins that down.
  test('cannot be submitted without a photo, then goes with the chosen gesture in both keys', async () => {
    const app = await renderCentre();
    app.api.submitSelfie.mockResolvedValue({ success: true });
    pickPhoto.mockResolvedValue(PHOTO);

    await app.user.press(screen.getByRole('button', { name: 'Take Gesture Selfie' }));
    const submit = await screen.findByRole('button', { name: 'Submit for Review' });
    // No photo has been taken yet; choosing a gesture alone is not enough to submit.
    expect(submit).toBeDisabled();
    await app.user.press(screen.getByRole('radio', { name: '👍 Thumbs Up' }));
    expect(screen.getByText('Hold up: 👍 Thumbs Up')).toBeOnTheScreen();
    await app.user.press(screen.getByRole('button', { name: 'Take Selfie' }));
    // The front camera and the limit of 1000 by 1000 at quality 85 are part of what is tested; the
    // NIN photo below uses other limits.
    expect(pickPhoto).toHaveBeenCalledWith({
      source: 'camera',
      camera: 'front',
      maxWidth: 1000,
      maxHeight: 1000,
      quality: 85,
    });
    // The gesture's name is also on its radio chip, so the search is limited to the preview.
    expect(
      within(screen.getByTestId('selfie-preview')).getByText('👍 Thumbs Up'),
    ).toBeOnTheScreen();
    await app.user.press(screen.getByRole('button', { name: 'Submit for Review' }));

    expect(app.api.submitSelfie).toHaveBeenCalledWith('👍 Thumbs Up', '👍 Thumbs Up', PHOTO, watch);
    expect(
      await screen.findByText('Selfie submitted! Awaiting administrator approval for Level 2.'),
    ).toBeOnTheScreen();
    expect(card('Level 2').getByText('Pending Audit')).toBeOnTheScreen();
    // A selfie under review leaves no button, which keeps a second one from being started.
    expect(card('Level 2').queryByRole('button')).toBeNull();
  });

  test('the chosen gesture chip is emerald, the others dark', async () => {
    const app = await renderCentre();
    await app.user.press(screen.getByRole('button', { name: 'Take Gesture Selfie' }));
    await app.user.press(await screen.findByRole('radio', { name: '✋ Open Palm' }));

    // A style prop may be a nested array, so it is flattened before the colour is read. The
    // results keep the order of the names: the third gesture was chosen, so the third fill is the
    // green one.
    const fills = ['✌️ Peace Sign', '👍 Thumbs Up', '✋ Open Palm'].map(
      (gesture) =>
        StyleSheet.flatten(screen.getByRole('radio', { name: gesture }).props.style)
          .backgroundColor,
    );
    expect(fills).toEqual(['#0B0E17', '#0B0E17', '#10B981']);
  });

  test('a cancelled camera changes nothing; a failed one says so and keeps the photo', async () => {
    const app = await renderCentre();
    await app.user.press(screen.getByRole('button', { name: 'Take Gesture Selfie' }));
    // The picker resolves with undefined when the member backs out, which is neither a photo nor
    // an error.
    pickPhoto.mockResolvedValueOnce(undefined);
    await app.user.press(await screen.findByRole('button', { name: 'Take Selfie' }));
    expect(screen.getByRole('button', { name: 'Submit for Review' })).toBeDisabled();
    expect(screen.queryByRole('alert')).toBeNull();

    // One-time answers are queued just before each press, so the three presses cancel, succeed and
    // fail in turn.
    pickPhoto.mockResolvedValueOnce(PHOTO);
    await app.user.press(screen.getByRole('button', { name: 'Pick Photo' }));
    pickPhoto.mockRejectedValueOnce(new Error('no access'));
    await app.user.press(screen.getByRole('button', { name: 'Pick Photo' }));
    expect(await screen.findByText('Gallery error: no access')).toBeOnTheScreen();
    // Submit needs a photo, so its being enabled after the failure proves the earlier pick was
    // kept.
    expect(screen.getByRole('button', { name: 'Submit for Review' })).toBeEnabled();
  });

  test('an accepted selfie still counts when the dialog was closed while it was sent', async () => {
    const app = await renderCentre();
    pickPhoto.mockResolvedValue(PHOTO);
    // Holds the request open so the dialog can be closed before the answer arrives.
    const sent = deferred<Answer>();
    app.api.submitSelfie.mockReturnValue(sent.promise);
    await app.user.press(screen.getByRole('button', { name: 'Take Gesture Selfie' }));
    await app.user.press(await screen.findByRole('button', { name: 'Take Selfie' }));
    await app.user.press(await screen.findByRole('button', { name: 'Submit for Review' }));
    // While the selfie is being sent, its photo can't be replaced.
    expect(screen.getByRole('button', { name: 'Take Selfie' })).toBeDisabled();

    await app.user.press(screen.getByRole('button', { name: 'Cancel' }));
    // The answer arrives with the dialog gone. Its own message is shown instead of the default
    // one, and the card still turns to pending.
    await act(async () => sent.resolve({ success: true, message: 'Got it.' }));

    expect(await screen.findByText('Got it.')).toBeOnTheScreen();
    expect(card('Level 2').getByText('Pending Audit')).toBeOnTheScreen();
    expect(app.api.getMe).toHaveBeenCalled();
  });
});

describe('the NIN', () => {
  test('the field starts empty, the sample number only its hint, and nothing is sent as it is', async () => {
    const app = await renderCentre();
    await app.user.press(screen.getByRole('button', { name: 'Submit NIN' }));
    const field = await screen.findByLabelText('Ugandan NIN Number (e.g. CM98...)');
    expect(field).toHaveDisplayValue('');
    // The hint is read after focus, the state in which a member is about to type.
    fireEvent(field, 'focus');
    expect(field).toHaveProp('placeholder', 'CM9204112345KP');

    // Pressed with the field untouched: if the sample number counted as input, this would send it.
    await app.user.press(screen.getByRole('button', { name: 'Submit NIN & Photo' }));
    expect(
      screen.getByText('Please enter a valid Ugandan NIN (minimum 8 characters).'),
    ).toBeOnTheScreen();
    expect(app.api.submitNationalId).not.toHaveBeenCalled();
  });

  // The length is checked after trimming. "CM98012" has 7 characters and is refused although its
  // four spaces make it 11; "CM980123" has exactly the minimum of 8 and is sent.
  test.each([
    ['  CM98012  ', false],
    ['  CM980123  ', true],
  ])('%p is sent: %p, trimmed and without a photo key', async (typed, sent) => {
    const app = await renderCentre();
    app.api.submitNationalId.mockResolvedValue({ success: true });
    await app.user.press(screen.getByRole('button', { name: 'Submit NIN' }));
    const field = await screen.findByLabelText('Ugandan NIN Number (e.g. CM98...)');
    fireEvent.changeText(field, typed);
    await app.user.press(screen.getByRole('button', { name: 'Submit NIN & Photo' }));

    if (sent) {
      // The photo is optional, so without one the second argument is undefined.
      expect(app.api.submitNationalId).toHaveBeenCalledWith('CM980123', undefined, watch);
      expect(
        await screen.findByText(
          'National ID & document photo submitted securely for verification audit.',
        ),
      ).toBeOnTheScreen();
      expect(card('Level 3 (Confidential)').getByText('Pending Audit')).toBeOnTheScreen();
    } else {
      expect(
        screen.getByText('Please enter a valid Ugandan NIN (minimum 8 characters).'),
      ).toBeOnTheScreen();
      expect(app.api.submitNationalId).not.toHaveBeenCalled();
      // A refused NIN must leave the button usable, so the member can correct it.
      expect(screen.getByRole('button', { name: 'Submit NIN & Photo' })).toBeEnabled();
    }
  });

  test('the typed NIN survives closing the dialog; a refusal is shown with the photo attached', async () => {
    const app = await renderCentre();
    app.api.submitNationalId.mockResolvedValue({ success: false });
    pickPhoto.mockResolvedValue(PHOTO);
    await app.user.press(screen.getByRole('button', { name: 'Submit NIN' }));
    // Set in one change instead of key by key, as typing itself is not under test.
    fireEvent.changeText(await screen.findByLabelText(/Ugandan NIN Number/), 'CF1234567890AB');
    await app.user.press(screen.getByRole('button', { name: 'Cancel' }));
    await app.user.press(screen.getByRole('button', { name: 'Submit NIN' }));
    // Reopening mounts a new dialog, so the number must have been kept outside it, by the screen.
    expect(await screen.findByLabelText(/Ugandan NIN Number/)).toHaveDisplayValue('CF1234567890AB');

    await app.user.press(screen.getByRole('button', { name: 'Take ID Photo' }));
    // Larger than the selfie's 1000 limit, and no front camera is asked for.
    expect(pickPhoto).toHaveBeenCalledWith({
      source: 'camera',
      maxWidth: 1400,
      maxHeight: 1400,
      quality: 85,
    });
    expect(await screen.findByText('ID Attached ✓')).toBeOnTheScreen();
    await app.user.press(screen.getByRole('button', { name: 'Submit NIN & Photo' }));

    expect(app.api.submitNationalId).toHaveBeenCalledWith('CF1234567890AB', PHOTO, watch);
    // The refusal has no message, so the default text appears.
    expect(await screen.findByText('Submission failed.')).toBeOnTheScreen();
  });
});

describe('a double tap', () => {
  type App = Awaited<ReturnType<typeof renderCentre>>;
  // Names the mocks the table may use, so app.api[operation] is typed and a misspelt name fails to
  // compile.
  type Operation =
    | 'requestBasicPhoneVerification'
    | 'verifyBasicPhoneVerification'
    | 'submitSelfie'
    | 'submitNationalId';
  // Each row gives a title, the button to tap twice, the API call that must run once, and the
  // steps that lead to that button. The steps stop just short of the tap under test.
  test.each<[string, string, Operation, (app: App) => Promise<void>]>([
    [
      'the SMS code request',
      'Send SafeSMS Code',
      'requestBasicPhoneVerification',
      async (app) => {
        await app.user.press(screen.getByRole('button', { name: 'Verify via SMS' }));
      },
    ],
    [
      'the SMS code',
      'Verify & Claim Badge',
      'verifyBasicPhoneVerification',
      async (app) => {
        // The code step is reached only after an accepted send. This answers a different call from
        // the one under test, so the pending answer set earlier stays in place.
        app.api.requestBasicPhoneVerification.mockResolvedValue({ success: true });
        await app.user.press(screen.getByRole('button', { name: 'Verify via SMS' }));
        await app.user.press(await screen.findByRole('button', { name: 'Send SafeSMS Code' }));
        await app.user.type(await screen.findByLabelText('Enter 6-Digit Code'), '123456');
      },
    ],
    [
      'the selfie',
      'Submit for Review',
      'submitSelfie',
      async (app) => {
        // Without a photo the submit button stays disabled, and the taps would prove nothing.
        pickPhoto.mockResolvedValue(PHOTO);
        await app.user.press(screen.getByRole('button', { name: 'Take Gesture Selfie' }));
        await app.user.press(await screen.findByRole('button', { name: 'Take Selfie' }));
      },
    ],
    [
      'the NIN',
      'Submit NIN & Photo',
      'submitNationalId',
      async (app) => {
        await app.user.press(screen.getByRole('button', { name: 'Submit NIN' }));
        // Exactly 8 characters, the shortest NIN that gets past the length check and reaches the
        // API.
        fireEvent.changeText(await screen.findByLabelText(/Ugandan NIN Number/), 'CM980123');
      },
    ],
  ])('sends %s once', async (_title, label, operation, open) => {
    const app = await renderCentre();
    const answer = deferred<Answer>();
    // Set before the steps run and left unresolved, so the first request is still open when the
    // second tap lands.
    app.api[operation].mockReturnValue(answer.promise);
    await open(app);

    // Both taps land before the dialog re-renders, as a fast double tap can.
    const button = await screen.findByRole('button', { name: label });
    doubleTap(button);
    expect(app.api[operation]).toHaveBeenCalledTimes(1);

    // A refusal ends the request and gives a text to wait for. The count is checked again after
    // it, to catch a second tap that was merely put off until the answer came.
    await act(async () => answer.resolve({ success: false, message: 'Not now' }));
    expect(await screen.findByText('Not now')).toBeOnTheScreen();
    expect(app.api[operation]).toHaveBeenCalledTimes(1);
  });
});
