// The worklets plugin keeps each worklet's source text for the phone's UI thread. The browser
// runs worklets as plain functions, so its build drops that text and the native-only branches.
module.exports = function babelConfig(api) {
  const platform = api.caller((caller) => caller && caller.platform);
  const web = platform === 'web';
  return {
    presets: [['babel-preset-expo', { worklets: false, reanimated: false }]],
    plugins: [
      [
        'react-native-worklets/plugin',
        web ? { omitNativeOnlyData: true, substituteWebPlatformChecks: true } : {},
      ],
    ],
  };
};
