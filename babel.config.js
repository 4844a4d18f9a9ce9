// Expo's default preset, written out: jest-expo's per-platform presets read only this file.
module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
