// Runs the unit tests on the `jest-expo` preset, skipping the browser-test, dev and bench folders.
// `@/store` resolves to `src/store`, and the packages listed inside the negative lookahead are
// still transformed.
module.exports = {
  preset: 'jest-expo',
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dev/', '/dist/', '/dist-e2e/', '/bench/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|@react-navigation/.*|react-navigation|react-redux|redux-persist|@reduxjs/toolkit|immer|redux|reselect|react-freeze|socket\\.io-client|engine\\.io-client|socket\\.io-parser|engine\\.io-parser|@socket\\.io/.*|countries-list|js-sha256|dayjs))',
  ],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
  },
};
