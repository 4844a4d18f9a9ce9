import { describe, expect, test } from '@jest/globals';

import { fightView, firstWord, nextOddsFormat, probabilityGap, sliderThumb, type FightLike } from '../fight_view';

const close = " is more likely to win, but it's close...";
const clear = ' is more likely to win';
const much = ' is much more likely to win';

function fight(overrides: Partial<Record<keyof FightLike, unknown>> = {}): FightLike {
  return {
    fighter_a_name: 'Alpha Fighter',
    fighter_b_name: 'Bravo Contender',
    prediction: 0n,
    probability: { values: [0.71, 0.29] },
    ...overrides,
  } as FightLike;
}

describe('fightView', () => {
  test('the worked example', () => {
    expect(fightView(fight())).toEqual({
      nameA: 'Alpha Fighter',
      nameB: 'Bravo Contender',
      percentA: 71,
      percentB: 28.999999999999996,
      sliderValue: 29,
      verdict: 'Alpha is much more likely to win',
    });
  });

  // The ending follows the gap as computed in doubles, not the decimal difference.
  test.each([
    [0.5, 0.5, 0, close],
    [0.57, 0.47, 9.999999999999998, close],
    [0.2, 0.1, 10, clear],
    [0.55, 0.45, 10.000000000000004, clear],
    [0.45, 0.55, 10.000000000000004, clear],
    [0.625, 0.375, 25, clear],
    [0.66, 0.41, 25.000000000000007, much],
    [0.8, 0.2, 60.00000000000001, much],
  ])('[%p, %p] has the gap %p and the ending %p', (a, b, gap, ending) => {
    expect(probabilityGap(a, b)).toBe(gap);
    expect(fightView(fight({ probability: { values: [a, b] } })).verdict).toBe(`Alpha${ending}`);
  });

  test.each([
    [0n, 'Alpha'],
    [1n, 'Bravo'],
    [2n, 'Bravo'],
    [-1n, 'Bravo'],
    [undefined, 'Bravo'],
    [null, 'Bravo'],
  ])('prediction %p names %p', (prediction, word) => {
    expect(fightView(fight({ prediction })).verdict).toBe(`${word}${much}`);
  });

  test('the flag names the favourite even against the probabilities', () => {
    const view = fightView(fight({ prediction: 1n, probability: { values: [0.7, 0.3] } }));
    expect(view.verdict).toBe(`Bravo${much}`);
  });

  test('further values are ignored', () => {
    expect(fightView(fight({ probability: { values: [0.6, 0.4, 'x', 7n] } })).percentA).toBe(60);
  });

  test.each([
    ['fighter_a_name', { fighter_a_name: undefined }],
    ['fighter_b_name', { fighter_b_name: null }],
    ['probability.values', { probability: { values: [1n, 0n] } }],
    ['probability.values', { probability: { values: [0.5, 1n] } }],
    ['probability.values', { probability: { values: ['0.5', 0.5] } }],
    ['probability.values', { probability: { values: [null, 0.5] } }],
    ['probability.values', { probability: { values: [0.5] } }],
    ['probability.values', { probability: { values: undefined } }],
    ['probability.values', { probability: { values: { 0: 0.5, 1: 0.5, length: 2 } } }],
    ['probability.values', { probability: undefined }],
  ])('a fight without a usable %s cannot be shown', (field, overrides) => {
    expect(() => fightView(fight(overrides))).toThrow(field);
  });

  test('1.0 and 0.0 are doubles and build', () => {
    expect(fightView(fight({ probability: { values: [1.0, 0.0] } }))).toMatchObject({ percentA: 100, percentB: 0 });
  });
});

describe('firstWord', () => {
  test.each([
    ['Alpha Fighter', 'Alpha'],
    ['Mononym', 'Mononym'],
    [' Leading Blank', ''],
    ['Tab\tSeparated Name', 'Tab\tSeparated'],
    ['No\u00a0Break Space', 'No\u00a0Break'],
    ['josé da Silva', 'josé'],
  ])('%p starts with %p', (name, word) => {
    expect(firstWord(name)).toBe(word);
  });

  test('a name beginning with a blank gives a verdict beginning with the ending', () => {
    expect(fightView(fight({ fighter_a_name: ' Alpha', probability: { values: [0.6, 0.4] } })).verdict).toBe(clear);
  });
});

describe('sliderThumb', () => {
  test.each([
    [28.999999999999996, 29],
    [37.5, 38],
    [62.5, 63],
    [0.5, 1],
    [0.49999999999999994, 0],
    [99.4, 99],
    [0, 0],
    [100, 100],
  ])('%p stands at %p', (percent, thumb) => {
    expect(sliderThumb(percent)).toBe(thumb);
  });
});

test('the odds format cycles 0, 1, 2, 0', () => {
  expect(([0, 1, 2] as const).map(nextOddsFormat)).toEqual([1, 2, 0]);
});
