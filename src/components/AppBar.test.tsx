/*
 * Renders the top bar and finds its parts by role and accessible name, as a screen reader would,
 * then presses the buttons and counts the calls that reach the handlers.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppBar } from './AppBar';
import { IconButton } from './IconButton';

// Jest waits for the promise returned here, so the icon font is ready before an icon first
// renders.
beforeAll(() => MaterialIcons.loadFont());

describe('AppBar', () => {
  test('shows a text title as a header, with a back arrow only when it can go back', () => {
    const onBack = jest.fn();
    const { rerender } = render(<AppBar title="Sign In" />);
    expect(screen.getByRole('header', { name: 'Sign In' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();

    // The same mounted bar now gains onBack, so the arrow must also appear on an update.
    rerender(<AppBar title="Sign In" onBack={onBack} />);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  test('its action buttons are named by their tooltips', () => {
    const onPress = jest.fn();
    render(
      <AppBar
        title="Sign In"
        actions={<IconButton icon="settings" tooltip="Server Settings" onPress={onPress} />}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Server Settings' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
