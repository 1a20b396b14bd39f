import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { photoPreviewStore } from './photoPreview/store';
import { PhotoPreviewDialog, PhotoPreviewHost } from './PhotoPreviewDialog';

// Icons draw at once once their font counts as loaded.
beforeAll(() => MaterialIcons.loadFont());
afterEach(() => act(() => photoPreviewStore.close()));

const PHOTOS = [
  'https://photos.example/a.jpg',
  'https://photos.example/b.jpg',
  'https://photos.example/c.jpg',
];
const HINT = 'Uncropped image • Pinch to zoom or pan';

function show(...args: Parameters<typeof PhotoPreviewDialog.show>) {
  act(() => PhotoPreviewDialog.show(...args));
}

test('an empty list opens nothing', () => {
  render(<PhotoPreviewHost />);
  show([], 'Amina', { initialIndex: 2 });
  expect(screen.queryByText(HINT)).toBeNull();
  expect(photoPreviewStore.getSnapshot()).toBeNull();
});

test.each([
  [7, '3 / 3'],
  [-2, '1 / 3'],
  [1, '2 / 3'],
  [undefined, '1 / 3'],
])('initialIndex %p opens on %p', (initialIndex, counter) => {
  render(<PhotoPreviewHost />);
  show(PHOTOS, 'Amina', { initialIndex });
  expect(screen.getByText(counter)).toBeOnTheScreen();
});

test.each([
  ['the barrier', () => fireEvent.press(screen.getByTestId('photo-preview-barrier'))],
  ['the system back', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ['the close button', () => fireEvent.press(screen.getByLabelText('Close'))],
  ['"Close Preview"', () => fireEvent.press(screen.getByText('Close Preview'))],
])('%s closes the viewer', (_name, close) => {
  render(<PhotoPreviewHost />);
  show(PHOTOS, 'Amina');
  expect(screen.getByText(HINT)).toBeOnTheScreen();

  close();

  expect(screen.queryByText(HINT)).toBeNull();
});

test('an action runs once the viewer has closed', () => {
  render(<PhotoPreviewHost />);
  const openWhenCalled: boolean[] = [];
  const onSetMain = jest.fn(() => openWhenCalled.push(photoPreviewStore.getSnapshot() !== null));
  show(PHOTOS, 'My photos', { initialIndex: 2, canSetMain: true, mainPhotoIndex: 0, onSetMain });

  fireEvent.press(screen.getByText('Set as Primary Avatar'));

  expect(onSetMain).toHaveBeenCalledWith(2, PHOTOS[2]);
  expect(openWhenCalled).toEqual([false]);
  expect(screen.queryByText(HINT)).toBeNull();
});

test('a new opening starts afresh on its own first photo', () => {
  render(<PhotoPreviewHost />);
  show(PHOTOS, 'Amina');
  fireEvent.press(screen.getByLabelText('Next photo'));
  expect(screen.getByText('2 / 3')).toBeOnTheScreen();

  show(PHOTOS.slice(0, 2), 'Brenda');

  expect(screen.getByText('Brenda')).toBeOnTheScreen();
  expect(screen.getByText('1 / 2')).toBeOnTheScreen();
});
