import { act, fireEvent } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** Presses twice before the screen can re-render, as a fast double tap does on a phone. */
export function doubleTap(button: ReactTestInstance): void {
  act(() => {
    fireEvent.press(button);
    fireEvent.press(button);
  });
}
