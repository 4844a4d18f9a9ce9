import { fixedDigitText } from './fixed_digit_text';

// Raised where a value has no text in the asked format (American odds of a certainty).
export class UnsupportedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsupportedError';
  }
}

// The odds format codes a fight panel cycles through.
export const americanOdds = 0;
export const percentageOdds = 1;
export const decimalOdds = 2;

export type OddsFormat = typeof americanOdds | typeof percentageOdds | typeof decimalOdds;

// Any code but American and decimal odds shows a percentage.
export function formatPercent(percent: number, oddsFormat: number): string {
  switch (oddsFormat) {
    case americanOdds:
      return percentToAmerican(percent);
    case decimalOdds:
      return percentToDecimal(percent);
    default:
      return `${fixedDigitText(percent, 1)}%`;
  }
}

export function percentToAmerican(percent: number): string {
  const odds = percent >= 50 ? (percent / (100 - percent)) * -100 : ((100 - percent) / percent) * 100;
  if (!Number.isFinite(odds)) {
    throw new UnsupportedError(`American odds have no value at ${percent} %`);
  }
  // BigInt writes every digit of a large whole double, where String would switch to rounding.
  return BigInt(roundHalfAwayFromZero(odds)).toString();
}

export function percentToDecimal(percent: number): string {
  return fixedDigitText(100 / percent, 2);
}

// Math.round sends -212.5 to -212; a finite double minus its integer part is exact.
function roundHalfAwayFromZero(value: number): number {
  const whole = Math.trunc(value);
  return Math.abs(value - whole) >= 0.5 ? whole + Math.sign(value) : whole;
}
