const { format } = require('node:util');
const { afterAll, afterEach } = require('@jest/globals');
const { cleanupAsync } = require('@testing-library/react-native/pure');

// What a test rendered is unmounted as the test ends, before the event loop turns again (the
// testing library's own cleanup waits a turn first): a timer or a promise the app or a library left
// running (the list's next batch of rows, a banner that has just loaded) would otherwise update a
// tree that no test watches any more. Registered first, it runs before that cleanup.
afterEach(cleanupAsync);

// A page's code loads on its first visit (a chunk of its own on the web), in Jest by transforming it
// then: the first visit of a run may take more than a second.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });

// A warning or console error that a test did not ask for fails that test: React's act() warnings,
// failed prop types and the app's own warnings all name a fault. A test that expects a line spies
// on the console method and asserts it. console.log is quiet: the ad loggers' lines are the app's
// own output, and the suites that check them spy on it too.
/** @type {string[]} */
const unexpected = [];
for (const method of /** @type {const} */ (['warn', 'error'])) {
  console[method] = (...args) => {
    const frames = (new Error().stack ?? '').split('\n').slice(2);
    const ours = frames.filter((frame) => !frame.includes('node_modules')).slice(0, 4);
    unexpected.push([`console.${method}: ${format(...args)}`, ...ours].join('\n'));
  };
}
console.log = () => {};

function failOnConsole() {
  if (unexpected.length === 0) return;
  const lines = unexpected.splice(0);
  throw new Error(`Unexpected console output:\n${lines.join('\n\n')}`);
}
afterEach(failOnConsole);
// What a test's leftover work printed after its last afterEach.
afterAll(failOnConsole);
