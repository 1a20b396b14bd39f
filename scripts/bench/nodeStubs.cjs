// Lets Node load the app's readers (src/models, src/state/api) for the decoding figures: the
// modules they sit beside import React Native and Expo, which only a phone or a bundler can
// load. Imports of those, made from the app's source, get an inert stand-in that reads as
// anything. Nothing the readers themselves call comes from them.
/* global __dirname */
const Module = require('node:module');
const path = require('node:path');

const appSource = path.join(__dirname, '..', '..', 'src') + path.sep;
const nativeOnly =
  /^(react-native|react-native-[\w-]+|expo|expo-[\w-]+|@expo\/.+|@react-native[\w-]*\/.+|@gorhom\/.+|@react-navigation\/.+)$/;

const inert = new Proxy(function stub() {}, {
  get: (_target, key) =>
    key === '__esModule' ? true : key === Symbol.toPrimitive ? () => '' : inert,
  apply: () => inert,
  construct: () => inert,
});

const load = Module._load;
Module._load = function loadWithStubs(request, parent, isMain) {
  if (nativeOnly.test(request) && parent?.filename?.startsWith(appSource)) return inert;
  return load.call(this, request, parent, isMain);
};
