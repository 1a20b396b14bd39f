/*
 * Checks what the dialog shows and which gestures close it. A shared helper renders an open dialog
 * and hands back its onDismiss mock. The tests then press the barrier, the modal's close request
 * or the content, and compare the number of calls.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import { AppDialog } from './AppDialog';

/**
 * Left out, dismissible arrives as undefined, which still triggers the component's default of
 * true; the "by default" rows rely on this.
 */
function renderDialog(dismissible?: boolean) {
  const onDismiss = jest.fn();
  const utils = render(
    <AppDialog visible onDismiss={onDismiss} dismissible={dismissible} title="Backend API URL">
      <Text>Configured Server Address:</Text>
    </AppDialog>,
  );
  return { onDismiss, ...utils };
}

describe('AppDialog', () => {
  test('shows its title and content while visible, nothing when hidden', () => {
    const { rerender } = renderDialog();
    expect(screen.getByRole('header', { name: 'Backend API URL' })).toBeOnTheScreen();
    expect(screen.getByText('Configured Server Address:')).toBeOnTheScreen();
    rerender(
      <AppDialog visible={false} onDismiss={() => {}} title="Backend API URL">
        <Text>Configured Server Address:</Text>
      </AppDialog>,
    );
    expect(screen.queryByText('Configured Server Address:')).toBeNull();
  });

  test.each([
    ['by default', undefined, 1],
    ['when dismissible', true, 1],
    ['not when not dismissible', false, 0],
  ])('a tap outside closes it %s', (_case, dismissible, calls) => {
    const { onDismiss } = renderDialog(dismissible);
    // The dimmed barrier sits outside the dialog's accessibility scope, so it is a hidden element.
    fireEvent.press(screen.getByTestId('dialog-barrier', { includeHiddenElements: true }));
    expect(onDismiss).toHaveBeenCalledTimes(calls);
  });

  // The last column is the expected number of onDismiss calls: with false the dialog hands the
  // modal an empty function, so the request is made but the count stays 0.
  test.each([
    ['by default', undefined, 1],
    ['not when not dismissible', false, 0],
  ])('the system back closes it %s', (_case, dismissible, calls) => {
    const { onDismiss, UNSAFE_getByType } = renderDialog(dismissible);
    // Android's back press reaches a modal as its close request.
    UNSAFE_getByType(Modal).props.onRequestClose();
    expect(onDismiss).toHaveBeenCalledTimes(calls);
  });

  test('a tap on the dialog itself does not close it', () => {
    const { onDismiss } = renderDialog();
    // The press is looked up on the text and then on its ancestors. The barrier is a sibling of
    // the card, not a wrapper around it, so no handler is found.
    fireEvent.press(screen.getByText('Configured Server Address:'));
    expect(onDismiss).not.toHaveBeenCalled();
  });
});
