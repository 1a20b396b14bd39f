// The Android build's native modules that jest-expo's Android preset does not stand in for.
// None of them is on a path the bench measures.
jest.mock('@react-native-community/datetimepicker', () => ({
  __esModule: true,
  default: () => null,
  DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn() },
}));
