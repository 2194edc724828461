// Expo's own preset. Stated here because jest-expo's per-platform presets (iOS, Android, web)
// read the project's Babel config rather than adding the preset themselves.
module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
