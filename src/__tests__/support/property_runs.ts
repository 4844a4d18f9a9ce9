// `npm run fuzz` runs the property tests at their full counts (FUZZ=full); `npm test` and CI at
// counts that keep the run short. A test that is slow at its count says so with a time limit of
// its own, next to the count.
export function propertyRuns(ci: number, full: number): number {
  return process.env.FUZZ === 'full' ? full : ci;
}

const fullRun = process.env.FUZZ === 'full';

// `npm test` and CI draw the same cases each time, so that a run passes or fails alike on every
// machine; `npm run fuzz` draws new ones, and prints the seed that draws them again
// (FUZZ_SEED=... npm run fuzz).
export const propertySeed: number =
  process.env.FUZZ_SEED !== undefined && process.env.FUZZ_SEED !== ''
    ? Number(process.env.FUZZ_SEED)
    : fullRun
      ? Math.floor(Math.random() * 2 ** 31)
      : 8259;

if (fullRun) process.stdout.write(`Property tests drawn with FUZZ_SEED=${propertySeed}\n`);

// Time for `runs` cases of about `msPerCase` each on a loaded machine, and a minute at least: a
// hang shows as the limit running out.
export function timeLimitMs(runs: number, msPerCase: number): number {
  return Math.max(60_000, runs * msPerCase * 10);
}
