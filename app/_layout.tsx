export { AppLayout as default } from '../src/main';

// Whatever address the app opens at, the home page lies below it.
export const unstable_settings = { initialRouteName: 'index' };
