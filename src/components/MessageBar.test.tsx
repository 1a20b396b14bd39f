import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text } from 'react-native';

import {
  MESSAGE_BAR_DURATION_MS,
  type MessageLook,
  MessageBarProvider,
  useMessageBar,
  useMessageBarClearance,
} from './MessageBar';

function Sender() {
  const { show } = useMessageBar();
  return (
    <>
      <Pressable onPress={() => show('API URL set to: https://a.example')}>
        <Text>first</Text>
      </Pressable>
      <Pressable onPress={() => show('Swipe error: offline')}>
        <Text>second</Text>
      </Pressable>
    </>
  );
}

function renderBar() {
  render(
    <MessageBarProvider>
      <Sender />
    </MessageBarProvider>,
  );
}

function LookSender({ look }: { look?: MessageLook }) {
  const { show } = useMessageBar();
  return (
    <Pressable onPress={() => show('You are Going to "Mixer"! Active singles notified.', look)}>
      <Text>send</Text>
    </Pressable>
  );
}

beforeAll(() => MaterialIcons.loadFont());
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('MessageBar', () => {
  test('shows a message for 4 seconds', () => {
    renderBar();
    fireEvent.press(screen.getByText('first'));
    expect(screen.getByText('API URL set to: https://a.example')).toBeOnTheScreen();

    act(() => jest.advanceTimersByTime(MESSAGE_BAR_DURATION_MS - 1));
    expect(screen.getByText('API URL set to: https://a.example')).toBeOnTheScreen();

    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('API URL set to: https://a.example')).toBeNull();
  });

  test('an expired message fades out unannounced, then leaves the screen', () => {
    renderBar();
    fireEvent.press(screen.getByText('first'));
    act(() => jest.advanceTimersByTime(MESSAGE_BAR_DURATION_MS));
    const hidden = { includeHiddenElements: true };
    expect(screen.queryByText('API URL set to: https://a.example')).toBeNull();
    expect(screen.getByText('API URL set to: https://a.example', hidden)).toBeOnTheScreen();

    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('API URL set to: https://a.example', hidden)).toBeNull();
  });

  test('a newer message replaces the older one and gets its own 4 seconds', () => {
    renderBar();
    fireEvent.press(screen.getByText('first'));
    act(() => jest.advanceTimersByTime(3000));
    fireEvent.press(screen.getByText('second'));

    expect(screen.queryByText('API URL set to: https://a.example')).toBeNull();
    expect(screen.getByText('Swipe error: offline')).toBeOnTheScreen();

    // The first message's timer must not cut the second one short.
    act(() => jest.advanceTimersByTime(MESSAGE_BAR_DURATION_MS - 1));
    expect(screen.getByText('Swipe error: offline')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Swipe error: offline')).toBeNull();
  });

  test('the same text shown twice stays one message', () => {
    renderBar();
    fireEvent.press(screen.getByText('first'));
    fireEvent.press(screen.getByText('first'));
    expect(screen.getAllByText('API URL set to: https://a.example')).toHaveLength(1);
  });

  test.each<[string, MessageLook | undefined, string, string | undefined]>([
    ['the usual look', undefined, '#182035', undefined],
    [
      'the card tone with a success check',
      { tone: 'card', icon: 'check-circle', iconColor: '#10B981' },
      '#111624',
      '#10B981',
    ],
    ['the success tone', { tone: 'success' }, '#10B981', undefined],
    ['an icon in its default colour', { icon: 'info-outline' }, '#182035', '#FFFFFF'],
  ])('a message in %s', (_case, look, background, iconColor) => {
    render(
      <MessageBarProvider>
        <LookSender look={look} />
      </MessageBarProvider>,
    );
    fireEvent.press(screen.getByText('send'));
    expect(
      screen.getByText('You are Going to "Mixer"! Active singles notified.'),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('message-bar-message')).toHaveStyle({ backgroundColor: background });
    const icons = screen.queryAllByTestId('message-bar-icon', { includeHiddenElements: true });
    expect(icons.map((icon) => StyleSheet.flatten(icon.props.style).color)).toEqual(
      iconColor === undefined ? [] : [iconColor],
    );
  });

  test('keeps clear of a bottom bar only while the screen that has one is mounted', () => {
    function TabbedScreen() {
      useMessageBarClearance(64);
      return null;
    }
    const { rerender } = render(
      <MessageBarProvider>
        <Sender />
        <TabbedScreen />
      </MessageBarProvider>,
    );
    fireEvent.press(screen.getByText('first'));
    expect(screen.getByText('API URL set to: https://a.example')).toBeOnTheScreen();
    expect(screen.getByTestId('message-bar')).toHaveStyle({ bottom: 76 });

    rerender(
      <MessageBarProvider>
        <Sender />
      </MessageBarProvider>,
    );
    expect(screen.getByTestId('message-bar')).toHaveStyle({ bottom: 12 });
  });
});
