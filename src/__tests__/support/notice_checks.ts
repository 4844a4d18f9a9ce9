import { jest } from '@jest/globals';
import { act } from '@testing-library/react-native';

type Notices = typeof import('../../notices');

const ignore = () => {};

// Follows the notice checks the app starts, so that a test can wait until each has read the store
// and the frame after which a due notice opens has passed: only then does "no notice" mean none
// will come. Call in a beforeEach, after the app's modules have loaded.
export function followNoticeChecks(): () => Promise<void> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the copy the app loaded
  const notices = require('../../notices') as Notices;
  const settled: Promise<void>[] = [];
  // The app gets a promise of its own that fails as the check does, so a failure that nobody waits
  // for is still reported as unhandled, and this one waits on the check without handling it late.
  const follow =
    <A extends unknown[], R>(check: (...args: A) => Promise<R>) =>
    (...args: A): Promise<R> => {
      const result = check(...args);
      settled.push(result.then(ignore, ignore));
      return result.then((value) => value);
    };
  const { showIntroMessage, showOddsFormatMessage } = notices;
  jest.spyOn(notices, 'showIntroMessage').mockImplementation(follow(showIntroMessage));
  jest.spyOn(notices, 'showOddsFormatMessage').mockImplementation(follow(showOddsFormatMessage));
  return () =>
    act(async () => {
      // A task first, in which a failure that nobody waits for is reported.
      await new Promise((resolve) => setImmediate(resolve));
      await Promise.all(settled);
      // The notices' own scheduling: a frame, then a task; this one is queued after theirs.
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    });
}
