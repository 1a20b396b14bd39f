/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load their modules lazily */
import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-keyboard-controller', () =>
  require('react-native-keyboard-controller/jest'),
);

// React Native loads most of its components, and its renderer (about 1 MB of code), the first
// time a test renders them. With an empty transform cache that means compiling them inside
// whichever test comes first, seconds of work on a busy machine; loading the ones the app's
// screens use here does it before any test starts.
require('react-native/Libraries/Renderer/shims/ReactNative');
{
  const RN = require('react-native');
  void [RN.Modal, RN.Pressable, RN.ActivityIndicator, RN.TextInput, RN.ScrollView, RN.FlatList];
}
