// Sets up Jest in order: ports once per run, then for each test file the hosts before the mocks;
// node_modules packages named in the lookahead, undici included, still get transformed.
module.exports = {
  preset: 'jest-expo',
  globalSetup: '<rootDir>/jest.ports.js',
  setupFiles: ['<rootDir>/jest.env.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|undici))',
  ],
  testTimeout: 15000,
};
