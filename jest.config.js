// jest-expo swaps in a stub fetch that never reaches a server; tests talk to real local servers.
process.env.EXPO_PUBLIC_USE_RN_FETCH = '1';

module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest.setup.js'],
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/e2e/',
    '<rootDir>/bench/',
    '<rootDir>/release-checks/',
    '<rootDir>/dist',
    '/__tests__/support/',
  ],
};
