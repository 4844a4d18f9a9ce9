// Modules the configs and the Jest set-up load that ship no types of their own.

declare module 'eslint-config-expo/flat' {
  const config: import('eslint').Linter.Config[];
  export = config;
}

// Jest mocks, handed to jest.mock as they are.
declare module 'react-native-gesture-handler/jestSetup' {}
declare module 'react-native-reanimated/mock' {
  const mock: unknown;
  export = mock;
}
declare module 'react-native-worklets/lib/module/mock' {
  const mock: unknown;
  export = mock;
}
declare module 'react-native-safe-area-context/jest/mock' {
  const mock: { default: unknown };
  export = mock;
}
