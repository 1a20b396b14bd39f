/*
 * Runs the same three checks on the filled, outlined and text buttons: idle, busy and disabled.
 * Each test renders one button with a fresh `onPress` mock, finds it by role and name, and counts
 * the calls a press makes.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { FilledButton, OutlinedButton, TextButton } from './Button';

const variants = [
  ['FilledButton', FilledButton],
  ['OutlinedButton', OutlinedButton],
  ['TextButton', TextButton],
] as const;

// Icons draw at once once their font counts as loaded.
beforeAll(() => MaterialIcons.loadFont());

describe.each(variants)('%s', (_name, Button) => {
  test('presses when idle', () => {
    const onPress = jest.fn();
    render(<Button label="Sign In" icon="login" onPress={onPress} />);
    expect(screen.getByText('Sign In')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('while busy it is disabled, shows a spinner instead of its label and ignores presses', () => {
    const onPress = jest.fn();
    render(<Button label="Sign In" icon="login" busy onPress={onPress} />);
    // The name comes from the button's accessibility label, not its visible text, so it is still
    // found by "Sign In" while the spinner stands in for the label.
    const button = screen.getByRole('button', { name: 'Sign In' });
    expect(button).toBeDisabled();
    expect(button).toBeBusy();
    expect(screen.queryByText('Sign In')).toBeNull();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  test('when disabled it keeps its label and ignores presses', () => {
    const onPress = jest.fn();
    // Unlike `busy`, `disabled` alone leaves the label drawn; both block presses through the same
    // `disabled` prop.
    render(<Button label="Save" disabled onPress={onPress} />);
    expect(screen.getByText('Save')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(onPress).not.toHaveBeenCalled();
  });
});
