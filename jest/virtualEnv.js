// Expo inlines EXPO_PUBLIC_* settings at build time; under plain node they come from the process.
module.exports = { env: process.env };
