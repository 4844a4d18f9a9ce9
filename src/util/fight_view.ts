import {
  americanOdds,
  decimalOdds,
  formatPercent,
  percentageOdds,
  UnsupportedError,
  type OddsFormat,
} from './odds_converter';

// What the fight panel reads of a feed `Fight`; declared here so any record of that shape will do.
export interface FightLike {
  readonly fighter_a_name?: string | null;
  readonly fighter_b_name?: string | null;
  readonly prediction?: bigint | null;
  readonly probability?: { readonly values?: unknown } | null;
}

export type FightView = {
  readonly nameA: string;
  readonly nameB: string;
  readonly percentA: number;
  readonly percentB: number;
  readonly sliderValue: number;
  readonly verdict: string;
};

// Everything the panel shows but the odds; throws when the fight cannot be shown.
export function fightView(fight: FightLike): FightView {
  const nameA = requireName(fight.fighter_a_name, 'fighter_a_name');
  const nameB = requireName(fight.fighter_b_name, 'fighter_b_name');
  const [a, b] = fractions(fight.probability?.values);
  const favourite = favouriteSide(fight.prediction) === 'a' ? nameA : nameB;
  return {
    nameA,
    nameB,
    percentA: a * 100,
    percentB: b * 100,
    sliderValue: sliderThumb(b * 100),
    verdict: firstWord(favourite) + verdictEnding(probabilityGap(a, b)),
  };
}

export type Side = 'a' | 'b';

// The fighter the verdict names: exactly 0 is A; any other flag, or none, is B.
export function favouriteSide(prediction: bigint | null | undefined): Side {
  return prediction === 0n ? 'a' : 'b';
}

export function probabilityGap(a: number, b: number): number {
  return Math.abs(a - b) * 100;
}

// Splits at the first U+0020 only; other whitespace is part of the word.
export function firstWord(name: string): string {
  const blank = name.indexOf(' ');
  return blank === -1 ? name : name.slice(0, blank);
}

export function verdictEnding(gap: number): string {
  if (gap < 10) return " is more likely to win, but it's close...";
  if (gap > 25) return ' is much more likely to win';
  return ' is more likely to win';
}

// The nearest whole value of 0 to 100, exact halves going up (Math.round's own tie rule).
export function sliderThumb(percent: number): number {
  return Math.round(percent);
}

const oddsFormatAfter: Record<OddsFormat, OddsFormat> = {
  [americanOdds]: percentageOdds,
  [percentageOdds]: decimalOdds,
  [decimalOdds]: americanOdds,
};

export function nextOddsFormat(oddsFormat: OddsFormat): OddsFormat {
  return oddsFormatAfter[oddsFormat];
}

// The meter's text for a screen reader, or null where the meter itself shows none.
export function oddsTextOrNull(percent: number, oddsFormat: number): string | null {
  try {
    return formatPercent(percent, oddsFormat);
  } catch (error) {
    if (error instanceof UnsupportedError) return null;
    throw error;
  }
}

function requireName(name: string | null | undefined, field: string): string {
  if (typeof name !== 'string') throw new Error(`${field} is missing`);
  return name;
}

// Integers decode as bigint and are refused with everything else that is not a double.
function fractions(values: unknown): [number, number] {
  if (!Array.isArray(values) || values.length < 2) {
    throw new Error('probability.values must hold at least two numbers');
  }
  const [a, b]: unknown[] = values;
  if (typeof a !== 'number' || typeof b !== 'number') {
    throw new Error('probability.values[0] and [1] must be floating-point numbers');
  }
  return [a, b];
}
