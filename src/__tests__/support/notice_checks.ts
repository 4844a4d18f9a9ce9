import { jest } from '@jest/globals';
import { act } from '@testing-library/react-native';

type Notices = typeof import('../../notices');

// Follows the notice checks the app starts, so that a test can wait until each has read the store
// and the frame after which a due notice opens has passed: only then does "no notice" mean none
// will come. Call in a beforeEach, after the app's modules have loaded.
export function followNoticeChecks(): () => Promise<void> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the copy the app loaded
  const notices = require('../../notices') as Notices;
  const checks = [jest.spyOn(notices, 'showIntroMessage'), jest.spyOn(notices, 'showOddsFormatMessage')];
  return () =>
    act(async () => {
      // A task first: a failure that nobody waits for is reported before this waits on it too.
      await new Promise((resolve) => setImmediate(resolve));
      await Promise.allSettled(checks.flatMap((check) => check.mock.results.map((result) => result.value)));
      // The notices' own scheduling: a frame, then a task; this one is queued after theirs.
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    });
}
