/** @jest-environment node */
const { versionCodeOf, versionProblems } = require('../version_code');
const appConfig = require('../../app.config');

describe('versionCode', () => {
  test.each([
    ['1.0.0', 10000],
    ['1.2.3', 10203],
    ['0.0.1', 1],
    ['1.99.99', 19999],
    ['2.0.0', 20000],
    ['10.5.0', 100500],
    ['210000.0.0', 2100000000],
  ])('%s gives %d', (version, code) => {
    expect(versionProblems(version)).toEqual([]);
    expect(versionCodeOf(version)).toBe(code);
  });

  test.each([
    // NaN, or a code that another version has too
    ['1.2', /is not major\.minor\.patch/],
    ['1.0.0-beta.1', /is not major\.minor\.patch/],
    ['1.0.0+7', /is not major\.minor\.patch/],
    ['1.100.0', /is not major\.minor\.patch/],
    ['1.0.100', /is not major\.minor\.patch/],
    ['1.02.0', /is not major\.minor\.patch/],
    ['01.2.0', /is not major\.minor\.patch/],
    ['1.2.3.4', /is not major\.minor\.patch/],
    [' 1.2.3', /is not major\.minor\.patch/],
    ['v1.2.3', /is not major\.minor\.patch/],
    [undefined, /is not major\.minor\.patch/],
    ['0.0.0', /versionCode 0, outside the 1 to 2100000000/],
    ['210000.0.1', /versionCode 2100000001, outside/],
  ])('%p is refused, naming the version', (version, message) => {
    const problems = versionProblems(version);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(message);
    expect(problems[0]).toContain(`version=${JSON.stringify(version)} in app.json`);
  });

  test('a bad version stops the app config, which otherwise writes the code for Android and iOS', () => {
    /** @type {{ name: string, slug: string, platforms: ('android' | 'ios')[] }} */
    const config = { name: 'Quorvix', slug: 'quorvix', platforms: ['android', 'ios'] };
    expect(() => appConfig({ config: { ...config, version: '1.100.0' } })).toThrow(
      expect.objectContaining({ name: 'ConfigError', message: expect.stringContaining('version="1.100.0"') }),
    );
    const built = appConfig({ config: { ...config, version: '1.2.3' } });
    expect(built.android?.versionCode).toBe(10203);
    expect(built.ios?.buildNumber).toBe('1.2.3');
  });
});
