/*
 * Exercises the whole viewer through what a member sees and presses: counter, chevrons,
 * thumbnails, action row and image events. Swipes and pinches are fired at the pager's gesture
 * test ids, after which the fake clock is advanced so that the animated styles can be read.
 * Callbacks are checked for their arguments and, where it matters, for their order relative to
 * closing.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { PhotoPreviewView, type PhotoPreviewViewProps } from './PhotoPreviewView';

// Icons draw at once once their font counts as loaded.
beforeAll(() => MaterialIcons.loadFont());

// The animated styles follow the gestures' shared values frame by frame; the frames run on a
// fake clock, so a test never waits for real time to pass.
beforeEach(() => jest.useFakeTimers());
// Puts the real clock back so that fake timers do not outlive the test that used them.
afterEach(() => jest.useRealTimers());

/**
 * Three photos are the fewest that give a first, a middle and a last page, which the chevron test
 * needs.
 */
const PHOTOS = [
  'https://photos.example/amina-1.jpg',
  'https://photos.example/amina-2.jpg',
  'https://photos.example/amina-3.jpg',
];
/**
 * Must match the header's text exactly. The empty-list test also takes its absence as the sign
 * that the viewer drew nothing.
 */
const HINT = 'Uncropped image • Pinch to zoom or pan';
/**
 * `shownActions` returns labels in this order whatever their order on screen, so its assertions
 * prove which buttons show, not how they are arranged.
 */
const ACTION_LABELS = ['Set as Primary Avatar', 'Delete', 'Close Preview'];

/**
 * `props` is spread last, so a test may replace any default. One that passes its own `onClose`
 * must watch that one, as the returned mock is then never called.
 */
function renderView(props: Partial<PhotoPreviewViewProps> = {}) {
  const onClose = jest.fn();
  render(<PhotoPreviewView photos={PHOTOS} title="Amina, 27" onClose={onClose} {...props} />);
  return { onClose };
}

/** Lets the animated styles catch up with the gestures' shared values. */
async function afterFrames() {
  // The async form lets promises settle between timers, and `act` flushes the React updates they
  // cause, such as the index set after a swipe.
  await act(() => jest.advanceTimersByTimeAsync(50));
}

function shownActions(): string[] {
  return ACTION_LABELS.filter((label) => screen.queryByText(label) !== null);
}

test('a single photo has no counter, chevrons or thumbnails, and closes from its buttons', () => {
  const { onClose } = renderView({ photos: [PHOTOS[0]!] });

  expect(screen.getByText('Amina, 27')).toBeOnTheScreen();
  expect(screen.getByText(HINT)).toBeOnTheScreen();
  expect(screen.queryByText('1 / 1')).toBeNull();
  expect(screen.queryByLabelText('Previous photo')).toBeNull();
  expect(screen.queryByLabelText('Next photo')).toBeNull();
  expect(screen.queryByTestId('photo-thumbnail-0')).toBeNull();
  expect(shownActions()).toEqual(['Close Preview']);

  // The header's button and the action row's button lead to the same callback, hence two calls.
  fireEvent.press(screen.getByLabelText('Close'));
  fireEvent.press(screen.getByText('Close Preview'));
  expect(onClose).toHaveBeenCalledTimes(2);
});

test('the chevrons page through the photos and show only towards a page that exists', () => {
  renderView();

  expect(screen.getByText('1 / 3')).toBeOnTheScreen();
  expect(screen.queryByLabelText('Previous photo')).toBeNull();

  fireEvent.press(screen.getByLabelText('Next photo'));
  expect(screen.getByText('2 / 3')).toBeOnTheScreen();
  expect(screen.getByLabelText('Previous photo')).toBeOnTheScreen();

  fireEvent.press(screen.getByLabelText('Next photo'));
  expect(screen.getByText('3 / 3')).toBeOnTheScreen();
  expect(screen.queryByLabelText('Next photo')).toBeNull();

  fireEvent.press(screen.getByLabelText('Previous photo'));
  expect(screen.getByText('2 / 3')).toBeOnTheScreen();
});

test('a thumbnail shows its photo and takes the highlight', () => {
  // Index 7 lies past the last photo, so the viewer opens on the last one, index 2, shown as "3 /
  // 3".
  renderView({ initialIndex: 7 });
  expect(screen.getByText('3 / 3')).toBeOnTheScreen();

  fireEvent.press(screen.getByLabelText('Show photo 1'));
  expect(screen.getByText('1 / 3')).toBeOnTheScreen();
  expect(screen.getByLabelText('Show photo 1')).toBeSelected();
  expect(screen.getByLabelText('Show photo 3')).not.toBeSelected();
});

test('a released swipe turns the page', async () => {
  renderView();

  // A negative translation is a drag to the left, which brings in the next page.
  fireGestureHandler(getByGestureTestId('photo-pan'), [
    { state: State.BEGAN, translationX: 0, velocityX: 0 },
    { state: State.ACTIVE, translationX: -120, velocityX: -1500 },
    { state: State.END, translationX: -240, velocityX: -1500 },
  ]);
  await afterFrames();

  expect(screen.getByText('2 / 3')).toBeOnTheScreen();
});

test('a pinch zooms up to 4.5×, and a drag on the zoomed photo pans it instead of paging', async () => {
  renderView();

  // With a 750-wide test window the page is 750 - 2 * (10 + 1) = 728 wide, so focalX 364 is its
  // centre and the zoom adds no sideways pan. The scale of 9 is beyond the limit and must stop at
  // 4.5.
  fireGestureHandler(getByGestureTestId('photo-pinch'), [
    { state: State.BEGAN, scale: 1, focalX: 364, focalY: 0 },
    { state: State.ACTIVE, scale: 3, focalX: 364, focalY: 0 },
    { state: State.ACTIVE, scale: 9, focalX: 364, focalY: 0 },
    { state: State.END, scale: 9, focalX: 364, focalY: 0 },
  ]);
  await afterFrames();
  expect(screen.getByTestId('photo-zoom-0')).toHaveAnimatedStyle({
    transform: [{ translateX: 0 }, { translateY: 0 }, { scale: 4.5 }],
  });

  // The same leftward drag and speed that turn the page in the swipe test. Here the photo is
  // zoomed, so the counter must stay put and the pan become 0 - 240 = -240, while the 30 downwards
  // is held back to 0.
  fireGestureHandler(getByGestureTestId('photo-pan'), [
    { state: State.BEGAN, translationX: 0, translationY: 0, velocityX: 0 },
    { state: State.ACTIVE, translationX: -120, translationY: 0, velocityX: -1500 },
    { state: State.ACTIVE, translationX: -240, translationY: 30, velocityX: -1500 },
    { state: State.END, translationX: -240, translationY: 30, velocityX: -1500 },
  ]);
  await afterFrames();

  expect(screen.getByText('1 / 3')).toBeOnTheScreen();
  expect(screen.getByTestId('photo-zoom-0')).toHaveAnimatedStyle({
    transform: [{ translateX: -240 }, { translateY: 0 }, { scale: 4.5 }],
  });
});

// Each row gives the case name, the buttons pressed in order, and the calls expected in order.
test.each<[string, string[], string[]]>([
  [
    '"Set as Primary Avatar" closes the viewer first, then hands the photo shown to the caller',
    ['Set as Primary Avatar'],
    ['close', 'setMain 1 https://photos.example/amina-2.jpg'],
  ],
  ['"Delete" asks first and does nothing yet', ['Delete'], []],
  ['"Delete", then "Cancel", keeps the photo and the viewer', ['Delete', 'Cancel'], []],
  [
    '"Delete", then "Remove", closes the viewer first, then hands the photo shown to the caller',
    ['Delete', 'Remove'],
    ['close', 'delete 1'],
  ],
])('%s', (_case, presses, expected) => {
  // One list shared by all three callbacks records their order; separate mocks would count the
  // calls but not show that closing came first.
  const calls: string[] = [];
  renderView({
    initialIndex: 0,
    canSetMain: true,
    mainPhotoIndex: 0,
    onClose: () => calls.push('close'),
    onSetMain: (index, url) => calls.push(`setMain ${index} ${url}`),
    onDelete: (index) => calls.push(`delete ${index}`),
  });
  // Photo 0 is the main one and offers no actions, so the test moves on first. It also proves that
  // the callbacks receive the index shown, 1, and not the initial 0.
  fireEvent.press(screen.getByLabelText('Next photo'));

  for (const label of presses) fireEvent.press(screen.getByText(label));

  expect(calls).toEqual(expected);
  // The question stays only while it waits for an answer, over the photo it is about.
  const asking = presses.at(-1) === 'Delete';
  expect(screen.queryByText('Remove this photo?') !== null).toBe(asking);
  // With no callback expected, the viewer must still be open on the photo it was showing.
  if (expected.length === 0) expect(screen.getByText('2 / 3')).toBeOnTheScreen();
});

test('paging to another photo drops the question about the one before', () => {
  const onDelete = jest.fn();
  // No main photo is named, so both the first and the second photo offer their actions.
  renderView({ canSetMain: true, onSetMain: jest.fn(), onDelete });
  fireEvent.press(screen.getByText('Delete'));
  expect(screen.getByText('Remove this photo?')).toBeOnTheScreen();

  fireEvent.press(screen.getByLabelText('Next photo'));

  expect(screen.queryByText('Remove this photo?')).toBeNull();
  // The question takes the place of the action row, so seeing both actions again shows that it is
  // really gone.
  expect(shownActions()).toEqual(['Set as Primary Avatar', 'Delete']);
  expect(onDelete).not.toHaveBeenCalled();
});

test.each([
  [
    'the main photo offers nothing',
    { canSetMain: true, mainPhotoIndex: 1, onSetMain: jest.fn(), onDelete: jest.fn() },
    [],
  ],
  ['set-main offered without operations offers nothing', { canSetMain: true }, []],
  [
    'any photo offers both while the main one is unknown',
    { canSetMain: true, onSetMain: jest.fn(), onDelete: jest.fn() },
    ['Set as Primary Avatar', 'Delete'],
  ],
  ['a plain viewer offers only to close', {}, ['Close Preview']],
])('action row: %s', (_name, props, expected) => {
  // Every row opens on index 1, which is the main photo in the first row only. The header's close
  // button must work even when the action row is empty.
  const { onClose } = renderView({ initialIndex: 1, ...props });

  expect(shownActions()).toEqual(expected);
  fireEvent.press(screen.getByLabelText('Close'));
  expect(onClose).toHaveBeenCalledTimes(1);
});

test('leaving the main photo brings its actions back', () => {
  renderView({ canSetMain: true, mainPhotoIndex: 0, onSetMain: jest.fn(), onDelete: jest.fn() });
  // Not even "Close Preview" appears here: the row is empty on the main photo.
  expect(shownActions()).toEqual([]);

  fireEvent.press(screen.getByLabelText('Next photo'));

  expect(shownActions()).toEqual(['Set as Primary Avatar', 'Delete']);
});

test('a photo that fails shows the broken-image notice and a plain thumbnail; the others still page', () => {
  renderView();
  expect(screen.queryByText('Photo could not be loaded')).toBeNull();

  // Page and thumbnail load their images separately, so each needs its own error event. Photo 1
  // can fail while photo 0 is shown because the pages are all mounted at once.
  fireEvent(screen.getByTestId('photo-image-1'), 'error', { nativeEvent: { error: 'HTTP 404' } });
  fireEvent(screen.getByTestId('photo-thumbnail-image-1'), 'error', {
    nativeEvent: { error: 'HTTP 404' },
  });

  // One notice in total, inside page 1, shows that the failure did not spread to the other pages.
  expect(screen.getAllByText('Photo could not be loaded')).toHaveLength(1);
  expect(screen.getByTestId('photo-page-1')).toContainElement(
    screen.getByText('Photo could not be loaded'),
  );
  expect(screen.getByTestId('photo-thumbnail-failed-1')).toBeOnTheScreen();
  expect(screen.queryByTestId('photo-thumbnail-failed-0')).toBeNull();

  fireEvent.press(screen.getByLabelText('Next photo'));
  fireEvent.press(screen.getByLabelText('Next photo'));
  expect(screen.getByText('3 / 3')).toBeOnTheScreen();
});

test('load progress shows the share received once the size is known', () => {
  // A single photo means a single progress ring; `getByRole` throws when it finds several.
  renderView({ photos: [PHOTOS[0]!] });
  const image = screen.getByTestId('photo-image-0');
  // Until the size is known the ring only turns.
  expect(screen.getByRole('progressbar').props.accessibilityValue).toBeUndefined();

  // 250 of 1000 bytes is a share of 0.25, announced as 25.
  fireEvent(image, 'progress', { nativeEvent: { loaded: 250, total: 1000 } });
  expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ now: 25 });

  // A finished load takes the ring away altogether instead of leaving it at its last value.
  fireEvent(image, 'load', {
    nativeEvent: { source: { url: PHOTOS[0], width: 800, height: 600 }, cacheType: 'none' },
  });
  expect(screen.queryByRole('progressbar')).toBeNull();
});

// No photos is a valid input: the viewer renders nothing and does not throw.
test('an empty list draws nothing', () => {
  renderView({ photos: [] });
  expect(screen.queryByText(HINT)).toBeNull();
});
