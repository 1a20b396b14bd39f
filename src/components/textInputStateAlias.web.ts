import { TextInput } from 'react-native';

/**
 * The bottom sheet's text input asks `TextInput.State.currentlyFocusedInput()` on blur;
 * react-native-web only has `currentlyFocusedField`, so without this every blur throws.
 */
const state = TextInput.State as unknown as {
  currentlyFocusedField: () => unknown;
  currentlyFocusedInput?: () => unknown;
};

if (typeof state.currentlyFocusedInput !== 'function') {
  state.currentlyFocusedInput = () => state.currentlyFocusedField();
}

export {};
