/**
 * The jest projects of the unit and screen tests. Each phone system gets a project of its own,
 * made from jest-expo's default preset with the system set twice: the platform files jest
 * resolves (`foo.android.ts` before `foo.native.ts`) and the `Platform.OS` that babel inlines.
 * jest-expo's own ios and android presets cannot be used here: they replace the babel options
 * with a bare caller, which, with no babel config in the repository, drops babel-preset-expo.
 */
const preset = require('jest-expo/jest-preset');

const shared = {
  preset: 'jest-expo',
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-svg|@native-html/.*|stringify-entities|character-entities-.*|react-native-calendars|@noble/.*))',
  ],
};

/** A project whose files see `platform` as the phone system they run on. */
function phoneProject({ name, platform, testMatch, testPathIgnorePatterns }) {
  const transform = {};
  for (const [pattern, value] of Object.entries(preset.transform)) {
    const babel = Array.isArray(value) && value[0] === 'babel-jest';
    transform[pattern] = babel
      ? ['babel-jest', { ...value[1], caller: { ...value[1].caller, platform } }]
      : value;
  }
  return {
    ...shared,
    displayName: name,
    testMatch,
    testPathIgnorePatterns: ['/node_modules/', ...(testPathIgnorePatterns ?? [])],
    haste: { ...preset.haste, defaultPlatform: platform },
    transform,
  };
}

module.exports = { phoneProject };
