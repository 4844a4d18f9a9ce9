import { jest } from '@jest/globals';

// React reports on the console each error that an error boundary catches, and these suites check
// the placeholders that stand in; every other console error still fails its test.
export function allowCaughtErrorReports() {
  const report = console.error;
  const isCaughtReport = (arg: unknown) => typeof arg === 'string' && arg.startsWith('React will try to recreate');
  return jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (!args.some(isCaughtReport)) report(...args);
  });
}
