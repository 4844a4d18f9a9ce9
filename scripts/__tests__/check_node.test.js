/** @jest-environment node */
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const root = path.join(__dirname, '..', '..');
const needed = require('../../package.json').engines.node;

const fakes = fs.mkdtempSync(path.join(os.tmpdir(), 'node-'));
afterAll(() => fs.rmSync(fakes, { recursive: true, force: true }));

/**
 * A `node` first on PATH that reports `version` and otherwise is this Node.
 * @param {string} version
 */
function pathWithNode(version) {
  const dir = fs.mkdtempSync(path.join(fakes, 'v'));
  const preload = path.join(dir, 'version.js');
  fs.writeFileSync(
    preload,
    `Object.defineProperty(process.versions, 'node', { value: ${JSON.stringify(version)} });\n` +
      `Object.defineProperty(process, 'version', { value: 'v' + process.versions.node });\n`,
  );
  fs.writeFileSync(path.join(dir, 'node'), `#!/bin/sh\nexec '${process.execPath}' --require '${preload}' "$@"\n`, {
    mode: 0o755,
  });
  return `${dir}${path.delimiter}${process.env.PATH}`;
}

/**
 * @param {string} command
 * @param {string[]} args
 * @param {string} version
 */
function run(command, args, version) {
  const result = spawnSync(command, args, {
    cwd: root,
    env: { ...process.env, PATH: pathWithNode(version) },
    encoding: 'utf8',
    timeout: 60_000,
  });
  return { status: result.status, stdout: result.stdout, stderr: result.stderr };
}

const refusal = (/** @type {string} */ version) => `Quorvix needs Node ${needed}, but this is Node ${version} (`;

describe('the Node check', () => {
  test.each([
    ['18.19.0', false],
    ['20.9.10', false],
    ['20.19.3', false],
    ['20.19.4', true],
    ['20.20.0', true],
    ['22.1.0', true],
  ])('Node %s passes: %s', (version, passes) => {
    const { status, stdout, stderr } = run('node', ['scripts/check_node.js'], version);
    expect(stdout).toBe('');
    if (passes) {
      expect([status, stderr]).toEqual([0, '']);
    } else {
      expect(status).toBe(1);
      expect(stderr.split('\n').filter(Boolean)).toEqual([expect.stringContaining(refusal(version))]);
    }
  });

  const read = (/** @type {string} */ file) => fs.readFileSync(path.join(root, file), 'utf8');
  test.each([
    ['.nvmrc', () => read('.nvmrc').trim()],
    ["CI's second Node in .ci/run", () => /^node_lts=(\S+)$/m.exec(read('.ci/run'))?.[1] ?? 'none'],
  ])('the Node of %s is one the project takes', (_, version) => {
    expect(run('node', ['scripts/check_node.js'], version()).status).toBe(0);
  });

  // Both stop before anything else runs: no install, no feed service, no Metro.
  test.each([
    ['npm start', 'npm', ['start'], /Feed service|Web app on/],
    ['.ci/run', 'bash', ['.ci/run'], /== install/],
  ])('%s on an older Node stops at once, naming both versions', (_, command, args, laterOutput) => {
    const { status, stdout, stderr } = run(command, args, '18.19.0');
    expect(status).not.toBe(0);
    expect(stderr).toContain(refusal('18.19.0'));
    expect(stdout + stderr).not.toMatch(laterOutput);
  });
});
