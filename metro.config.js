// Production bundles drop the exports nobody imports: the web build is the weight members
// download on mobile data.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const standIn = (name) => path.join(__dirname, 'src/standIns', name);

/** Native-only libraries the browser build replaces with small stand-ins of its own. */
const webStandIns = {
  'react-native-keyboard-controller': standIn('keyboardController.tsx'),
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

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && webStandIns[moduleName]) {
    return { type: 'sourceFile', filePath: webStandIns[moduleName] };
  }
  const reanimatedPart = reanimatedStandIn(context.originModulePath, moduleName);
  if (reanimatedPart) return { type: 'sourceFile', filePath: reanimatedPart };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
