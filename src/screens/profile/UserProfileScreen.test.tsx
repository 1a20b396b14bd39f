/*
 * Drives the profile tab with a faked API and a mocked photo picker: the page itself, signing out,
 * the gallery, the public preview, the profiling sheet and double taps. A test builds a record
 * with member(), renders it with renderProfile, sets the replies it needs and then presses its way
 * through. A changed record reaches the tab in one of two ways: through getMe after a write, or
 * directly through installUser. The helpers at the end work out the colour behind an element and
 * its contrast, for the tests that check what is really drawn.
 */
import { Slider } from '@react-native-assets/slider';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { PhotoPreviewDialog } from '../../components/PhotoPreviewDialog';
import { ShieldOutline } from '../../components/ShieldOutline';
import { UserModel } from '../../models/userModel';
import type { ApiService } from '../../services/apiService';
import * as picker from '../../services/photoPicker';
import { StorageService } from '../../services/storageService';
import { renderWithApp } from '../../testUtils/renderWithApp';
import { LoginScreen } from '../auth/LoginScreen';
import { WelcomeScreen } from '../auth/WelcomeScreen';
import { CARD_STOCK_PHOTO } from './profileRules';
import { deferred } from '../../testUtils/deferred';
import { profileTab } from '../../testUtils/ProfileTab';
import { doubleTap } from '../../testUtils/doubleTap';

// Jest lifts this above the imports, so the screen gets the mocked picker too. The rest of the
// module stays real; only pickPhoto is replaced.
jest.mock('../../services/photoPicker', () => ({
  ...jest.requireActual('../../services/photoPicker'),
  pickPhoto: jest.fn(),
}));
const pickPhoto = jest.mocked(picker.pickPhoto);

/** A reply of the fake client, and what the client hands the call to tell what it saw. */
type Reply = Awaited<ReturnType<ApiService['updateProfile']>>;
const watch = expect.any(Function);

const MAIN = 'https://cdn.test/main.jpg';
const PHOTO = 'data:image/jpeg;base64,QUJD';
/**
 * The number in each URL is its gallery index, counted from 0, while the labels on screen count
 * from 1: "gallery photo 3" is urls(3)[2].
 */
const urls = (count: number) =>
  Array.from({ length: count }, (_, i) => `https://cdn.test/${i}.jpg`);

/**
 * The given fields are spread last and win over the defaults. There is no profile unless a test
 * passes one, which is how the fallback texts are reached.
 */
function member(json: Parameters<typeof UserModel.fromJson>[0] = {}): UserModel {
  return UserModel.fromJson({ id: 42, name: 'Amina', phone: '+256772123456', ...json });
}

/** Lets a test hand the tab a new record, as the shell's refresh would. */
let installUser: (user: UserModel | null) => void = () => {};

const ProfileTab = profileTab((setUser) => {
  // Keeps the tab's setter for the tests. Until the tab has handed it over, installUser is a
  // function that does nothing, so call it after renderProfile.
  installUser = setUser;
});

/**
 * Stands in for a target screen with one line of text, so a test can tell that navigation arrived:
 * Stub('Safety') shows "Safety screen".
 */
const Stub = (name: string) =>
  function StubScreen() {
    return <Text>{`${name} screen`}</Text>;
  };

/** Renders the tab and lets its icons finish loading. */
async function renderProfile(user: UserModel) {
  // updateProfile and uploadGalleryPhoto have no reply by default, so a test that saves or uploads
  // must set one before it presses the button. Deleting a photo and setting the main one succeed
  // unless told otherwise.
  const app = renderWithApp({
    screens: {
      MainNavigation: ProfileTab,
      Welcome: WelcomeScreen,
      Login: LoginScreen,
      VerificationCenter: Stub('Verification'),
      KampalaSafety: Stub('Safety'),
      AgentWallet: Stub('Wallet'),
    },
    initialRoute: 'MainNavigation',
    member: user,
    api: {
      updateProfile: jest.fn<Promise<Reply>, Parameters<ApiService['updateProfile']>>(),
      uploadGalleryPhoto: jest.fn<Promise<Reply>, Parameters<ApiService['uploadGalleryPhoto']>>(),
      deleteGalleryPhoto: jest.fn(
        async (..._args: Parameters<ApiService['deleteGalleryPhoto']>): Promise<Reply> => ({
          success: true,
        }),
      ),
      setAsMainAvatar: jest.fn(
        async (..._args: Parameters<ApiService['setAsMainAvatar']>): Promise<Reply> => ({
          success: true,
        }),
      ),
    },
  });
  // An empty async act lets promises that are already settling finish, so their state updates
  // happen here and not in the middle of a test.
  await act(async () => {});
  return app;
}

beforeEach(() => {
  // The picker mock lives as long as the file, so a reply set in one test would leak into the next
  // without this reset.
  pickPhoto.mockReset();
  // Puts back spied methods such as PhotoPreviewDialog.show, which several tests replace with a
  // function that does nothing.
  jest.restoreAllMocks();
});

describe('the page', () => {
  // The rows sit on two limits: the bar turns green from 80, but the line of text changes only at
  // 100, so 80 has the new colour with the old text.
  test.each([
    [79, 'Fill profiling questions for 3x more matches!', '#F43F5E'],
    [80, 'Fill profiling questions for 3x more matches!', '#10B981'],
    [100, 'All profiling answers complete!', '#10B981'],
  ])('a completion of %d says "%s" over a bar in %s', async (percent, line, color) => {
    await renderProfile(member({ profile: { completion_percent: percent } }));
    expect(screen.getByText(`${percent}% of profile complete`)).toBeOnTheScreen();
    expect(screen.getByText(line)).toBeOnTheScreen();
    // The fill is the first child of the bar; its style is flattened because it may be an array.
    const fill = screen.getByTestId('completion-bar').children[0] as ReactTestInstance;
    expect(StyleSheet.flatten(fill.props.style)).toMatchObject({ backgroundColor: color });
  });

  test('a record without a profile shows the fallbacks and six unset badges', async () => {
    await renderProfile(member());
    expect(screen.getByText('65% of profile complete')).toBeOnTheScreen();
    expect(screen.getByText('Amina, 23')).toBeOnTheScreen();
    expect(screen.getByText('Kampala')).toBeOnTheScreen();
    expect(
      screen.getByText('Looking for genuine, verified connections in Uganda.'),
    ).toBeOnTheScreen();
    for (const label of ['Intent', 'Love Style', 'Career', 'Vibe', 'Faith', 'Education']) {
      expect(screen.getByLabelText(`${label}: Not set`)).toBeOnTheScreen();
    }
    // Height and drinking have no "Not set" form: unanswered, their badges are left out
    // altogether.
    expect(screen.queryByLabelText(/^Height:/)).toBeNull();
    expect(screen.queryByLabelText(/^Drinks:/)).toBeNull();
    expect(screen.getByText('Signed in as +256772123456')).toBeOnTheScreen();
  });

  test('the height and drinking badges show only when answered', async () => {
    await renderProfile(
      member({ profile: { height_cm: 172, career: 'Student', is_student: true } }),
    );
    expect(screen.getByLabelText('Height: 172 cm')).toBeOnTheScreen();
    expect(screen.getByLabelText('Career: Student')).toBeOnTheScreen();
    expect(screen.queryByLabelText(/^Drinks:/)).toBeNull();
    expect(screen.getByText('Campus Shield')).toBeOnTheScreen();
  });

  test('the trust rows show done, pending and verify, and every row opens the centre', async () => {
    // The phone row counts as done through its approved verification although the flag is false. A
    // rejected selfie goes back to its instruction and "Verify", and a pending ID shows as
    // pending.
    const app = await renderProfile(
      member({
        is_phone_verified: false,
        verifications: [
          { type: 'phone_otp', status: 'approved' },
          { type: 'liveness_selfie', status: 'rejected' },
          { type: 'national_id', status: 'pending' },
        ],
      }),
    );
    expect(screen.getByText('Phone Verified')).toBeOnTheScreen();
    expect(screen.getByText('Verified')).toBeOnTheScreen();
    expect(screen.getByText('Pose with Peace Sign ✌️ or Thumbs Up 👍')).toBeOnTheScreen();
    expect(screen.getByText('Audit Review Pending')).toBeOnTheScreen();
    expect(screen.getByText('Pending')).toBeOnTheScreen();
    // Text is matched whole, so "Verified" does not count here and the selfie row is the one
    // match.
    expect(screen.getAllByText('Verify')).toHaveLength(1);

    await app.user.press(screen.getByRole('button', { name: 'Live Biometric Gesture Selfie' }));
    expect(await screen.findByText('Verification screen')).toBeOnTheScreen();
    await act(async () => app.navigation.goBack());
    const idRow = screen.getByRole('button', { name: 'Uganda National ID (NIN)' });
    // A screen reader reads the whole row: the level, its name, the line under it and the state.
    expect(idRow).toHaveAccessibleName(
      /L3.*Uganda National ID \(NIN\).*Audit Review Pending.*Pending/,
    );
    await app.user.press(idRow);
    // A single VerificationCenter on the stack shows that the first visit was popped and that the
    // ID row opened this one.
    expect(app.routeNames()).toEqual(['MainNavigation', 'VerificationCenter']);
  });

  test("the trust panel's small labels stand out from what is behind them", async () => {
    // With nothing verified, all three rows offer "Verify"; with the four fixed labels that makes
    // the seven expected below.
    await renderProfile(member({ is_phone_verified: false, verifications: [] }));
    const labels = [
      ...['Strictly Confidential', 'L1', 'L2', 'L3'].map((text) => screen.getByText(text)),
      ...screen.getAllByText('Verify'),
    ];
    expect(labels).toHaveLength(7);
    // Small text needs at least 4.5 to 1 against what is drawn behind it.
    const faint = labels
      .map((label) => {
        // Compares the label's own colour with what its ancestors paint behind it, so a
        // translucent panel counts as it looks and not as it is declared.
        const ratio = contrast(StyleSheet.flatten(label.props.style).color, colourBehind(label));
        return { text: label.props.children, ratio: Math.round(ratio * 100) / 100 };
      })
      .filter(({ ratio }) => ratio < 4.5);
    // Comparing with an empty list makes a failure print each faint label with its ratio.
    expect(faint).toEqual([]);
  });

  test('the safety link shows the outlined shield of the safety screens, in cyan', async () => {
    const app = await renderProfile(member());
    const link = screen.getByRole('link', { name: 'Kampala Safe Date Spots & SOS hotline' });
    // The icon has neither text nor role to search by, so it is found by its component type,
    // inside the link only.
    expect(within(link).UNSAFE_getByType(ShieldOutline).props).toMatchObject({
      color: '#06B6D4',
    });
    await app.user.press(link);
    expect(await screen.findByText('Safety screen')).toBeOnTheScreen();
  });

  test('a new record object from the shell replaces the one shown', async () => {
    await renderProfile(member({ name: 'Amina' }));
    // The new record has no age either, so the fallback of 23 stays while the name changes.
    await act(async () => installUser(member({ name: 'Grace' })));
    expect(screen.getByText('Grace, 23')).toBeOnTheScreen();
  });
});

describe('signing out', () => {
  test('cancelling, or tapping outside, keeps the member signed in and the token stored', async () => {
    const app = await renderProfile(member());
    // Stored by hand, since rendering with a member does not go through a login; the check at the
    // end needs a token that could have been lost.
    await StorageService.saveAuthToken('t0ken');

    await app.user.press(screen.getByRole('button', { name: 'Log Out of Account' }));
    await app.user.press(await screen.findByRole('button', { name: 'Cancel' }));
    await app.user.press(screen.getByRole('button', { name: 'Log Out of Account' }));
    // The barrier is hidden from accessibility, so it is not found unless hidden elements are
    // included.
    fireEvent.press(
      await screen.findByTestId('sign-out-dialog-barrier', { includeHiddenElements: true }),
    );

    expect(await StorageService.getAuthToken()).toBe('t0ken');
    expect(app.routeNames()).toEqual(['MainNavigation']);
  });

  test('signing out clears the session and leaves the welcome screen alone on the stack', async () => {
    const app = await renderProfile(member());
    await StorageService.saveAuthToken('t0ken');
    // The token is held in two places, the storage and the API client, and both are checked below:
    // one left on the client would go on signing requests.
    app.api.token = 't0ken';

    await app.user.press(screen.getByRole('button', { name: 'Log Out of Account' }));
    await app.user.press(await screen.findByRole('button', { name: 'Log Out' }));

    expect(await screen.findByText('Create Free Dating Account')).toBeOnTheScreen();
    // The welcome screen must be the only route, or going back would reopen the profile of the
    // member who signed out.
    expect(app.routeNames()).toEqual(['Welcome']);
    expect(await StorageService.getAuthToken()).toBeUndefined();
    expect(app.api.token).toBeUndefined();
  });

  test('a later sign-in whose reply has no token does not open the previous member', async () => {
    const app = await renderProfile(member({ name: 'Amina' }));
    app.api.token = 'aminas-token';
    // The server answers the member query only for the token it was given.
    app.api.getMe.mockImplementation(async () =>
      app.api.token === 'aminas-token' ? member({ name: 'Amina' }) : undefined,
    );
    // The login succeeds but brings no token. Had signing out left the old one on the client,
    // getMe would answer with Amina and the app would open her profile.
    app.api.login.mockResolvedValue({ success: true });

    await app.user.press(screen.getByRole('button', { name: 'Log Out of Account' }));
    await app.user.press(await screen.findByRole('button', { name: 'Log Out' }));
    await app.user.press(await screen.findByText('Sign In with Phone or Email'));
    await app.user.type(screen.getByLabelText('Phone Number or Email Address'), '0772000000');
    await app.user.type(screen.getByLabelText('Password'), 'secret1');
    await app.user.press(screen.getByRole('button', { name: 'Sign In' }));

    expect(
      await screen.findByText('Signed in, but your profile could not be loaded. Please try again.'),
    ).toBeOnTheScreen();
    // Hidden elements are included so that a profile left mounted underneath another screen would
    // be found too.
    expect(screen.queryByText('Amina, 23', { includeHiddenElements: true })).toBeNull();
  });
});

describe('the gallery', () => {
  // The counter adds the main photo to the gallery: 4 + 1 gives 5/6 with room for one more, 5 + 1
  // gives 6/6 and the add tile is gone.
  test.each([
    [4, '5/6 Photos', true],
    [5, '6/6 Photos', false],
  ])(
    'with %d gallery photos the counter reads %s; add tile shown: %p',
    async (count, counter, add) => {
      await renderProfile(member({ profile: { avatar_url: MAIN, gallery: urls(count) } }));
      expect(screen.getByText(counter)).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Upload Images' }) !== null).toBe(add);
    },
  );

  test('a picked photo is previewed, uploaded, and the fresh record shown', async () => {
    const app = await renderProfile(member({ profile: { avatar_url: MAIN, gallery: [] } }));
    pickPhoto.mockResolvedValue(PHOTO);
    app.api.uploadGalleryPhoto.mockResolvedValue({ success: true });
    // The upload's reply holds no photos, so the new picture can only come from this fresh record:
    // the main photo and one in the gallery make the 2/6 expected below.
    app.api.getMe.mockResolvedValue(member({ profile: { avatar_url: MAIN, gallery: urls(1) } }));

    await app.user.press(screen.getByRole('button', { name: 'Upload Images' }));
    await app.user.press(await screen.findByRole('button', { name: 'Phone Photos (Gallery)' }));
    expect(pickPhoto).toHaveBeenCalledWith({
      source: 'gallery',
      maxWidth: 1200,
      maxHeight: 1600,
      quality: 88,
    });
    expect(await screen.findByText('Portrait Preview')).toBeOnTheScreen();
    await app.user.press(screen.getByRole('button', { name: 'Upload Image' }));

    expect(app.api.uploadGalleryPhoto).toHaveBeenCalledWith(PHOTO, watch);
    expect(await screen.findByText('Photo added to gallery!')).toBeOnTheScreen();
    expect(screen.getByText('2/6 Photos')).toBeOnTheScreen();
    expect(screen.queryByText('Portrait Preview')).toBeNull();
  });

  test('the portrait preview is drawn on the dark blue-grey card', async () => {
    const app = await renderProfile(member({ profile: { avatar_url: MAIN } }));
    pickPhoto.mockResolvedValue(PHOTO);

    await app.user.press(screen.getByRole('button', { name: 'Upload Images' }));
    await app.user.press(await screen.findByRole('button', { name: 'Take Photo (Camera)' }));

    expect(colourBehind(await screen.findByText('Portrait Preview'))).toBe('#182035');
  });

  test('while the upload runs both preview buttons wait', async () => {
    const app = await renderProfile(member({ profile: { avatar_url: MAIN } }));
    pickPhoto.mockResolvedValue(PHOTO);
    // The upload is held open, because the disabled buttons can be seen only between the press and
    // the reply.
    const upload = deferred<Reply>();
    app.api.uploadGalleryPhoto.mockReturnValue(upload.promise);

    await app.user.press(screen.getByRole('button', { name: 'Upload Images' }));
    await app.user.press(await screen.findByRole('button', { name: 'Take Photo (Camera)' }));
    await app.user.press(await screen.findByRole('button', { name: 'Upload Image' }));

    expect(screen.getByRole('button', { name: 'Upload Image' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Retake' })).toBeDisabled();
    // Settles the upload as a refusal, whose own message is shown word for word.
    await act(async () => upload.resolve({ success: false, message: 'Too large.' }));
    expect(await screen.findByText('Too large.')).toBeOnTheScreen();
  });

  test('cancelling the picker opens nothing and says nothing', async () => {
    const app = await renderProfile(member({ profile: { avatar_url: MAIN } }));
    // Undefined is how the picker reports that the member backed out, as distinct from a
    // rejection, which is told as an error.
    pickPhoto.mockResolvedValue(undefined);

    await app.user.press(screen.getByRole('button', { name: 'Upload Images' }));
    await app.user.press(await screen.findByRole('button', { name: 'Take Photo (Camera)' }));

    expect(pickPhoto).toHaveBeenCalledWith(expect.objectContaining({ source: 'camera' }));
    expect(screen.queryByText('Portrait Preview')).toBeNull();
    // The pattern matches any text of at least one character, so the message bar must be empty and
    // not merely lack one known message.
    expect(within(screen.getByTestId('message-bar')).queryByText(/./)).toBeNull();
  });

  test('an upload is refused without a request when the gallery has reached 6 meanwhile', async () => {
    // Starts with 4 so that the add tile is there to press; the limit is reached only once the
    // preview is open.
    const app = await renderProfile(member({ profile: { avatar_url: MAIN, gallery: urls(4) } }));
    pickPhoto.mockResolvedValue(PHOTO);

    await app.user.press(screen.getByRole('button', { name: 'Upload Images' }));
    await app.user.press(await screen.findByRole('button', { name: 'Phone Photos (Gallery)' }));
    await screen.findByText('Portrait Preview');
    // The record changes underneath the open preview. The limit must be checked against the record
    // held when "Upload Image" is pressed; a check made only on opening would let the upload
    // through.
    await act(async () => installUser(member({ profile: { avatar_url: MAIN, gallery: urls(6) } })));
    await app.user.press(screen.getByRole('button', { name: 'Upload Image' }));

    expect(await screen.findByText('Maximum 6 photos allowed in gallery.')).toBeOnTheScreen();
    expect(app.api.uploadGalleryPhoto).not.toHaveBeenCalled();
  });

  test('a picker failure is told', async () => {
    const app = await renderProfile(member({ profile: { avatar_url: MAIN } }));
    // A rejection is caught and its message put after a fixed opening, giving the full text
    // expected below.
    pickPhoto.mockRejectedValue(new Error('Camera permission was not granted'));

    await app.user.press(screen.getByRole('button', { name: 'Upload Images' }));
    await app.user.press(await screen.findByRole('button', { name: 'Take Photo (Camera)' }));

    expect(
      await screen.findByText('Could not access camera/photos: Camera permission was not granted'),
    ).toBeOnTheScreen();
  });

  // The answers are functions because the dialog does not exist when the table is built; each
  // searches for its target when it is run.
  test.each<[string, () => void]>([
    ['"Cancel"', () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' }))],
    [
      'a tap outside',
      () =>
        fireEvent.press(
          screen.getByTestId('remove-photo-dialog-barrier', { includeHiddenElements: true }),
        ),
    ],
  ])('the tile cross asks first, and %s keeps the photo', async (_case, answerNo) => {
    // Three in the gallery and the main photo give 4/6, the count that must still stand after the
    // dialog is dismissed.
    const app = await renderProfile(member({ profile: { avatar_url: MAIN, gallery: urls(3) } }));

    await app.user.press(screen.getByRole('button', { name: 'Remove gallery photo 3' }));
    expect(await screen.findByText('Remove this photo?')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Remove' })).toBeOnTheScreen();
    expect(app.api.deleteGalleryPhoto).not.toHaveBeenCalled();

    // The dialog must be gone as soon as act returns, so the absence is checked without waiting.
    act(answerNo);
    expect(screen.queryByText('Remove this photo?')).toBeNull();
    expect(app.api.deleteGalleryPhoto).not.toHaveBeenCalled();
    expect(screen.getByText('4/6 Photos')).toBeOnTheScreen();
  });

  test('"Remove" removes by gallery index and "★ Set Main" sends the index and URL', async () => {
    const gallery = urls(3);
    const app = await renderProfile(member({ profile: { avatar_url: MAIN, gallery } }));

    await app.user.press(screen.getByRole('button', { name: 'Remove gallery photo 3' }));
    await app.user.press(await screen.findByRole('button', { name: 'Remove' }));
    // The label says photo 3, but the API takes the index counted from 0, so 2 is sent. The press
    // on the cross sent nothing, hence a single call.
    expect(app.api.deleteGalleryPhoto).toHaveBeenCalledWith(2, watch);
    expect(app.api.deleteGalleryPhoto).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('Photo removed from gallery.')).toBeOnTheScreen();

    await app.user.press(screen.getByRole('button', { name: 'Set Main, gallery photo 2' }));
    // Photo 2 goes as index 1 together with its URL.
    expect(app.api.setAsMainAvatar).toHaveBeenCalledWith(1, gallery[1], watch);
    expect(await screen.findByText('Primary profile photo updated!')).toBeOnTheScreen();
  });

  test('the lightbox lists the main photo once, first, and acts on gallery photos by lookup', async () => {
    // The dialog is kept from opening so that the photos and callbacks handed to it can be
    // inspected and run directly.
    const show = jest.spyOn(PhotoPreviewDialog, 'show').mockImplementation(() => {});
    const [a, b] = urls(2) as [string, string];
    // The main photo also sits in the middle of the gallery. Shown once and first, it makes the
    // lightbox order [MAIN, a, b] differ from the gallery order [a, MAIN, b].
    const app = await renderProfile(
      member({ profile: { avatar_url: MAIN, gallery: [a, MAIN, b] } }),
    );

    await app.user.press(screen.getByRole('imagebutton', { name: 'Gallery photo 3' }));

    expect(show).toHaveBeenCalledWith(
      [MAIN, a, b],
      'Amina Photo Preview',
      expect.objectContaining({
        initialIndex: 2,
        canSetMain: true,
        mainPhotoIndex: 0,
      }),
    );
    const options = show.mock.calls[0]![2]!;
    // The callbacks get lightbox positions and must find the photo's place in the gallery.
    // Position 2 is b, which is gallery index 2, while position 1 is a, index 0. Taking one off
    // each position would be right for a but would delete MAIN instead of b.
    await act(async () => options.onDelete!(2));
    expect(app.api.deleteGalleryPhoto).toHaveBeenCalledWith(2, watch);
    await act(async () => options.onSetMain!(1, a));
    expect(app.api.setAsMainAvatar).toHaveBeenCalledWith(0, a, watch);
  });

  test('without a profile the lightbox shows the stock portrait, whose actions do nothing', async () => {
    const show = jest.spyOn(PhotoPreviewDialog, 'show').mockImplementation(() => {});
    // With no photo of the member's own, the stock portrait fills the lightbox, and a main index
    // of -1 says that none of the photos shown is the main one.
    const app = await renderProfile(member());

    await app.user.press(screen.getByRole('imagebutton', { name: 'Primary photo' }));

    expect(show).toHaveBeenCalledWith(
      [CARD_STOCK_PHOTO],
      'Amina (Primary Avatar)',
      expect.objectContaining({
        initialIndex: 0,
        mainPhotoIndex: -1,
      }),
    );
    const options = show.mock.calls[0]![2]!;
    // The stock portrait is not in the gallery, so neither action finds anything to act on and no
    // request goes out.
    await act(async () => {
      options.onSetMain!(0, CARD_STOCK_PHOTO);
      options.onDelete!(0);
    });
    expect(app.api.setAsMainAvatar).not.toHaveBeenCalled();
    expect(app.api.deleteGalleryPhoto).not.toHaveBeenCalled();
  });
});

describe('the public preview', () => {
  test('steps through the photos with its tap zones and opens the viewer on the one shown', async () => {
    const show = jest.spyOn(PhotoPreviewDialog, 'show').mockImplementation(() => {});
    const [a, b] = urls(2) as [string, string];
    const app = await renderProfile(
      member({
        is_phone_verified: true,
        profile: { avatar_url: MAIN, gallery: [a, MAIN, b], completion_percent: 70 },
        verifications: [
          { type: 'liveness_selfie', status: 'pending' },
          { type: 'national_id', status: 'approved' },
          { type: 'national_id', status: 'pending' },
        ],
      }),
    );

    await app.user.press(screen.getByRole('button', { name: 'Preview Profile as Singles See It' }));
    expect(await screen.findByText('Public Profile Preview')).toBeOnTheScreen();
    expect(screen.getByText('Phone L1')).toBeOnTheScreen();
    expect(screen.getByText('L2 Reviewing ⏳')).toBeOnTheScreen();
    expect(screen.getByText('Verified L3')).toBeOnTheScreen();
    expect(screen.getByText('70% Profile')).toBeOnTheScreen();
    expect(screen.getByLabelText('Intent: Long-term dating')).toBeOnTheScreen();

    // Already on the first photo, going back stays at 1 instead of wrapping to the last.
    await app.user.press(screen.getByRole('button', { name: 'Previous photo' }));
    expect(screen.getByLabelText('Photo 1 of 3')).toBeOnTheScreen();
    // Three steps over three photos go 1, 2, 3 and stay at 3.
    await app.user.press(screen.getByRole('button', { name: 'Next photo' }));
    await app.user.press(screen.getByRole('button', { name: 'Next photo' }));
    await app.user.press(screen.getByRole('button', { name: 'Next photo' }));
    expect(screen.getByLabelText('Photo 3 of 3')).toBeOnTheScreen();

    await app.user.press(screen.getByRole('button', { name: 'Full Photo' }));
    // The viewer opens at index 2, the third photo, and gets no delete or set-main callback, so
    // the preview cannot change the gallery.
    expect(show).toHaveBeenCalledWith([MAIN, a, b], 'Amina Profile Photo', { initialIndex: 2 });
  });

  test('a single photo has no tap zones, and a missing profile shows the stand-ins', async () => {
    // The preview has fallbacks of its own: age 24 and 85% here, where the profile page shows 23
    // and 65% for the same record.
    const app = await renderProfile(member());
    await app.user.press(screen.getByRole('button', { name: 'Preview Public Card' }));
    expect(await screen.findByText('Public Profile Preview')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Next photo' })).toBeNull();
    expect(screen.getByText('Amina, 24')).toBeOnTheScreen();
    expect(screen.getByText('85% Profile')).toBeOnTheScreen();
    expect(screen.getByText('Kampala, Uganda')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Active and verified member on Velunda Uganda looking for meaningful connection.',
      ),
    ).toBeOnTheScreen();
  });
});

describe('the profiling sheet', () => {
  // Waits for the sheet's heading, so a test can use its fields as soon as this returns.
  async function openSheet(app: Awaited<ReturnType<typeof renderProfile>>) {
    await app.user.press(screen.getByRole('button', { name: 'Edit Profiling' }));
    return screen.findByText('Profile & Profiling DNA');
  }

  test('the score follows the typing, and a save sends every answer and shows the local score', async () => {
    // The city is filled in and the bio empty, which gives the starting score of 35%.
    const app = await renderProfile(member({ profile: { city: 'Kampala', bio: '' } }));
    app.api.updateProfile.mockResolvedValue({ success: true });
    app.api.getMe.mockResolvedValue(member({ name: 'Amina', profile: { completion_percent: 55 } }));
    await openSheet(app);
    expect(screen.getByText('35% Completed')).toBeOnTheScreen();

    // Ten characters leave the score at 35%; the eleventh adds ten points and makes it 45%. The
    // bio counts only when it is longer than 10.
    await app.user.type(screen.getByLabelText('About You (Bio)'), '0123456789');
    expect(screen.getByText('35% Completed')).toBeOnTheScreen();
    await app.user.type(screen.getByLabelText('About You (Bio)'), '!');
    expect(screen.getByText('45% Completed')).toBeOnTheScreen();
    await app.user.press(screen.getByRole('radio', { name: 'Student' }));
    // A second press on the chosen answer keeps it chosen; the options work as radio buttons and
    // do not toggle off.
    await app.user.press(screen.getByRole('radio', { name: 'Student' }));
    expect(screen.getByRole('radio', { name: 'Student' })).toBeChecked();
    await app.user.clear(screen.getByLabelText('Home City / Location'));
    // Typed with spaces around it to show that the city is trimmed before it is sent.
    await app.user.type(screen.getByLabelText('Home City / Location'), '  Jinja ');
    await app.user.press(screen.getByRole('button', { name: 'Save Profile & Update Score' }));

    // Unanswered questions are sent as null and not left out, so the whole set goes with each
    // save. The height goes as 170 when none was stored, and the student choice is sent as the
    // career.
    expect(app.api.updateProfile).toHaveBeenCalledWith(
      {
        bio: '0123456789!',
        city: 'Jinja',
        relationship_intent: null,
        dating_style: null,
        career: 'Student',
        lifestyle: null,
        faith: null,
        education_level: null,
        drinking: null,
        smoking: null,
        height_cm: 170,
      },
      watch,
    );
    // The save's reply names no score, so the figure in this message cannot come from it.
    expect(await screen.findByText('Profile updated! Score is now 55%')).toBeOnTheScreen();
    expect(screen.getByText('55% of profile complete')).toBeOnTheScreen();
  });

  test('the server score wins in the message; a stored height outside the slider goes back unchanged', async () => {
    // The slider cannot show 125, so this guards against the height being pulled into its range
    // just by opening and saving the sheet.
    const app = await renderProfile(member({ profile: { height_cm: 125 } }));
    app.api.updateProfile.mockResolvedValue({ success: true, completion_percent: 90 });
    await openSheet(app);
    // Looked up inside the sheet, because the page behind it has a height badge with the same
    // value.
    expect(within(screen.getByTestId('profiling-sheet')).getByText('125 cm')).toBeOnTheScreen();

    await app.user.press(screen.getByRole('button', { name: 'Save Profile & Update Score' }));
    expect(app.api.updateProfile).toHaveBeenCalledWith(
      expect.objectContaining({ height_cm: 125 }),
      watch,
    );
    expect(await screen.findByText('Profile updated! Score is now 90%')).toBeOnTheScreen();
  });

  test('moving the slider sets whole centimetres', async () => {
    const app = await renderProfile(member({ profile: {} }));
    app.api.updateProfile.mockResolvedValue({ success: true });
    await openSheet(app);
    // Driven through its own change handler, as a finger would call it.
    const slider = screen.UNSAFE_getByType(Slider as ComponentType<object>);
    // The slider reports fractions: 175.6 is rounded to 176, both in the label and in what is
    // sent.
    act(() => (slider.props.onValueChange as (moved: number) => void)(175.6));
    expect(screen.getByText('176 cm')).toBeOnTheScreen();
    await app.user.press(screen.getByRole('button', { name: 'Save Profile & Update Score' }));
    expect(app.api.updateProfile).toHaveBeenCalledWith(
      expect.objectContaining({ height_cm: 176 }),
      watch,
    );
  });

  // Three ways to fail. A refusal shows the server's message if it has one. A success of 'true' as
  // a string is not taken as success and gets the fixed text. A thrown error is shown with its
  // message after a fixed opening.
  test.each<[string, () => Promise<Reply>, string]>([
    [
      'a refusal with a message',
      async () => ({ success: false, message: 'Bio too long.' }),
      'Bio too long.',
    ],
    ['a refusal without one', async () => ({ success: 'true' }), 'Failed to update profile'],
    [
      'a failed request',
      async () => {
        throw new TypeError('Network request failed');
      },
      'Error saving profile: Network request failed',
    ],
  ])('%s is told and the sheet stays open with its answers', async (_case, reply, shown) => {
    const app = await renderProfile(member({ profile: {} }));
    app.api.updateProfile.mockImplementation(reply);
    await openSheet(app);
    await app.user.press(screen.getByRole('radio', { name: 'Muslim' }));
    await app.user.press(screen.getByRole('button', { name: 'Save Profile & Update Score' }));

    expect(await screen.findByText(shown)).toBeOnTheScreen();
    // The choice just made must survive the failure, and the button must be usable again so that
    // the member can retry.
    expect(screen.getByRole('radio', { name: 'Muslim' })).toBeChecked();
    expect(screen.getByRole('button', { name: 'Save Profile & Update Score' })).toBeEnabled();
  });

  test('a save still lands when the sheet was closed meanwhile, and the button comes back', async () => {
    const app = await renderProfile(member({ profile: { completion_percent: 40 } }));
    // Holding the save open gives the test time to close the sheet while the request is still
    // running.
    const save = deferred<Reply>();
    app.api.updateProfile.mockReturnValue(save.promise);
    app.api.getMe.mockResolvedValue(member({ profile: { completion_percent: 60 } }));
    await openSheet(app);
    await app.user.press(screen.getByRole('button', { name: 'Save Profile & Update Score' }));
    expect(screen.getByRole('button', { name: 'Save Profile & Update Score' })).toBeDisabled();

    const sheet = screen.getByTestId('profiling-sheet');
    // The search is limited to the sheet, so no other "Close" on the screen can be pressed by
    // mistake.
    await app.user.press(within(sheet).getByRole('button', { name: 'Close' }));
    await act(async () => save.resolve({ success: true, completion_percent: 60 }));

    expect(await screen.findByText('Profile updated! Score is now 60%')).toBeOnTheScreen();
    expect(screen.getByText('60% of profile complete')).toBeOnTheScreen();
    // Opening the sheet again shows that the busy state was cleared although the sheet was closed
    // when the reply came; otherwise the button would stay disabled for good.
    await openSheet(app);
    expect(screen.getByRole('button', { name: 'Save Profile & Update Score' })).toBeEnabled();
  });
});

describe('a double tap', () => {
  type App = Awaited<ReturnType<typeof renderProfile>>;
  // A row holds a title, the label of the button to tap, the steps that lead to it and a function
  // picking the mock to count. The last two take the app as an argument because it is rendered
  // only inside the test.
  test.each<[string, string, (app: App) => Promise<void>, (app: App) => jest.Mock]>([
    [
      'a profile save',
      'Save Profile & Update Score',
      async (app) => {
        await app.user.press(screen.getByRole('button', { name: 'Edit Profiling' }));
        await screen.findByText('Profile & Profiling DNA');
      },
      (app) => app.api.updateProfile,
    ],
    [
      'a photo upload',
      'Upload Image',
      async (app) => {
        pickPhoto.mockResolvedValue(PHOTO);
        await app.user.press(screen.getByRole('button', { name: 'Upload Images' }));
        await app.user.press(await screen.findByRole('button', { name: 'Phone Photos (Gallery)' }));
        await screen.findByText('Portrait Preview');
      },
      (app) => app.api.uploadGalleryPhoto,
    ],
  ])('sends %s once', async (_title, label, open, operation) => {
    const app = await renderProfile(member({ profile: { avatar_url: MAIN, gallery: [] } }));
    const answer = deferred<Reply>();
    // The reply is held back so that the first request is still running when the second tap
    // arrives, the moment at which a duplicate could be sent.
    operation(app).mockReturnValue(answer.promise);
    await open(app);

    // Both taps land before the screen re-renders, as a fast double tap can.
    const button = screen.getByRole('button', { name: label });
    doubleTap(button);
    expect(operation(app)).toHaveBeenCalledTimes(1);

    await act(async () => answer.resolve({ success: false, message: 'Not now' }));
    expect(await screen.findByText('Not now')).toBeOnTheScreen();
    // Counted again after the reply, in case the second tap had only been waiting for the first
    // request to end.
    expect(operation(app)).toHaveBeenCalledTimes(1);
  });
});

/** The colour drawn behind an element: its ancestors' fills, laid over one another down to the
 * first solid one (the screen's near-black when none is). */
function colourBehind(element: ReactTestInstance): string {
  // Collected from the nearest ancestor outwards. The element's own background is not included,
  // since the walk starts at its parent.
  const layers: string[] = [];
  for (let node = element.parent; node; node = node.parent) {
    // Host views only: a component and the view it renders carry the same style.
    if (typeof node.type !== 'string') continue;
    const fill = StyleSheet.flatten(node.props.style)?.backgroundColor;
    if (typeof fill !== 'string') continue;
    layers.push(fill);
    // Seven characters, as in #RRGGBB, mean a solid fill that hides everything further out. Nine,
    // as in #RRGGBBAA, carry an alpha, so the walk goes on to what shows through.
    if (fill.length === 7) break;
  }
  // Runs from the farthest layer to the nearest, the order in which they are painted, and starts
  // on the near-black base, which matters only when no solid fill was found.
  return layers.reduceRight((under, over) => {
    // The last two digits give the alpha. For #FFFFFF80 over #000000 it is 128 / 255, about 0.5,
    // so each channel becomes 255 * 0.502 = 128 and the result is #808080.
    const alpha = over.length === 9 ? parseInt(over.slice(7), 16) / 255 : 1;
    const channel = (hex: string, at: number) => parseInt(hex.slice(at, at + 2), 16);
    // Each channel is padded to two digits; a value of 5 written as "5" would shorten the colour
    // and shift the channels read after it.
    return `#${[1, 3, 5]
      .map((at) => Math.round(channel(over, at) * alpha + channel(under, at) * (1 - alpha)))
      .map((value) => value.toString(16).padStart(2, '0'))
      .join('')}`;
  }, '#06070A');
}

/** The contrast ratio of two solid colours, as the accessibility guidelines reckon it. */
function contrast(first: string, second: string): number {
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((at) => {
      const value = parseInt(hex.slice(at, at + 2), 16) / 255;
      // Turns the stored sRGB value into linear light, with a straight line near black and a power
      // curve above it; the weights below are meant for linear values.
      return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
    }) as [number, number, number];
    // The weights add up to 1, so white gives 1 and black 0; green counts most because the eye is
    // most sensitive to it.
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorted with the lighter one first, so the order of the two arguments does not matter and the
  // ratio is at least 1.
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a) as [
    number,
    number,
  ];
  // The 0.05 keeps the divisor above zero for black: white on black gives 1.05 / 0.05 = 21, and
  // two equal colours give 1.
  return (light + 0.05) / (dark + 0.05);
}
