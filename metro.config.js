// Production bundles drop the exports nobody imports: the web build is the weight members
// download on mobile data.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const standIn = (name) => path.join(__dirname, 'src/moduleShims', name);

/**
 * Libraries the browser build replaces with small stand-ins of its own: native-only ones, and
 * ones whose browser side the app needs only a sliver of.
 */
const webStandIns = {
  'react-native-keyboard-controller': standIn('keyboardController.tsx'),
  'react-native-svg': standIn('svg.js'),
  'expo-clipboard': standIn('clipboard.js'),
};

/**
 * Parts of Reanimated the app never uses, replaced in both builds by the file that imports
 * them: its layout-animation presets and the browser's layout-animation engine.
 */
// The browser build reads Reanimated's lib/module, the phone build its src (TypeScript).
const reanimatedFile =
  /[\\/]react-native-reanimated[\\/](lib[\\/]module|src)[\\/](.+)\.(js|ts|tsx)$/;
const reanimatedStandIns = [
  { from: 'index', request: './layoutReanimation', to: 'reanimatedLayoutAnimations' },
  {
    from: 'createAnimatedComponent/AnimatedComponent',
    request: '../layoutReanimation/web',
    to: 'reanimatedWebLayout',
  },
  {
    from: 'createAnimatedComponent/AnimatedComponent',
    request: '../layoutReanimation/web/domUtils',
    to: 'reanimatedWebLayout',
  },
];

function reanimatedStandIn(origin, moduleName) {
  const match = reanimatedFile.exec(origin);
  if (!match) return undefined;
  const from = match[2].replace(/\\/g, '/');
  const part = reanimatedStandIns.find((s) => s.from === from && s.request === moduleName);
  if (!part) return undefined;
  // The barrel's stand-in imports the builders from the same tree as the file asking.
  const tree = part.to === 'reanimatedLayoutAnimations' && match[1] === 'src' ? '.src' : '';
  return standIn(`${part.to}${tree}.js`);
}

/**
 * Files of other libraries replaced wherever they are imported from, matched on the path they
 * resolve to: the gesture handler's link to Reanimated (both builds) and, in the browser, its
 * table of gestures, expo-image's hooks, React Native for Web's `Animated` and its modal box.
 */
const gestureHandlerFile = (part) =>
  new RegExp(
    `[\\\\/]react-native-gesture-handler[\\\\/](lib[\\\\/]module|src)[\\\\/]${part}\\.(js|ts)$`,
  );
const resolvedStandIns = [
  {
    file: gestureHandlerFile('handlers[\\\\/]gestures[\\\\/]reanimatedWrapper'),
    to: 'gestureHandlerReanimated.js',
  },
  { file: gestureHandlerFile('web[\\\\/]Gestures'), to: 'gestureHandlerWebGestures.js', web: true },
  {
    file: /[\\/]expo-image[\\/]src[\\/]web[\\/]hooks\.ts$/,
    to: 'expoImageHooks.js',
    web: true,
  },
  {
    file: /[\\/]react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/,
    to: 'reactNativeWebAnimated.js',
    web: true,
  },
  {
    file: /[\\/]react-native-web[\\/]dist[\\/]exports[\\/]Modal[\\/]ModalContent\.js$/,
    to: 'reactNativeWebModalContent.js',
    web: true,
  },
];

/** Libraries that `require('react-native')` whole, given only the names they read instead. */
// The Babel preset turns a `require('react-native')` in the browser build into the last name.
const reactNativeNames = ['react-native', 'react-native-web', 'react-native-web/dist/index'];
const wholeReactNative = /[\\/]node_modules[\\/]@react-native-assets[\\/]slider[\\/]/;

/** MaterialIcons in both builds: the icon font cut down to the app's icons (src/iconFont/). */
const materialIconsFile = /[\\/]@expo[\\/]vector-icons[\\/](build[\\/])?MaterialIcons\.js$/;
const iconFont = (platform) =>
  path.join(__dirname, `src/iconFont/MaterialIcons${platform === 'web' ? '.web' : ''}.js`);

/**
 * Libraries both builds replace with a small stand-in: `color`, which only React Navigation's
 * headers, badges and buttons read, a few of its methods, without its tables of every named
 * colour and colour model.
 */
const sharedStandIns = {
  color: standIn('color.js'),
};

/** Libraries the phone build takes only the parts of that the app uses. */
const phoneStandIns = {
  'react-native-svg': standIn('svgPhone.js'),
};

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (sharedStandIns[moduleName]) {
    return { type: 'sourceFile', filePath: sharedStandIns[moduleName] };
  }
  if (platform === 'web' && webStandIns[moduleName]) {
    return { type: 'sourceFile', filePath: webStandIns[moduleName] };
  }
  if (platform !== 'web' && phoneStandIns[moduleName]) {
    return { type: 'sourceFile', filePath: phoneStandIns[moduleName] };
  }
  if (
    platform === 'web' &&
    reactNativeNames.includes(moduleName) &&
    wholeReactNative.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: standIn('reactNativeNamed.js') };
  }
  const reanimatedPart = reanimatedStandIn(context.originModulePath, moduleName);
  if (reanimatedPart) return { type: 'sourceFile', filePath: reanimatedPart };
  const resolved = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (resolved.type === 'sourceFile' && materialIconsFile.test(resolved.filePath)) {
    return { type: 'sourceFile', filePath: iconFont(platform) };
  }
  if (resolved.type === 'sourceFile') {
    const part = resolvedStandIns.find(
      (s) => s.file.test(resolved.filePath) && (!s.web || platform === 'web'),
    );
    if (part) return { type: 'sourceFile', filePath: standIn(part.to) };
  }
  return resolved;
};

// One chunk behind the start frame, one behind sign-in, and no common file before the first paint.
const { withFoldedCommonChunk } = require('./scripts/foldCommonChunk');
config.serializer.customSerializer = withFoldedCommonChunk(config.serializer.customSerializer);

module.exports = config;
// The rules, for the test that holds each to the library file it replaces
// (src/moduleShims/shimRules.test.ts). Not enumerable, so Metro never reads it as an option.
Object.defineProperty(module.exports, 'shimRules', {
  value: {
    webStandIns,
    sharedStandIns,
    phoneStandIns,
    reanimatedFile,
    reanimatedStandIns,
    resolvedStandIns,
    reactNativeNames,
    wholeReactNative,
  },
});
