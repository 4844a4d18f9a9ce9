import { percentToAmerican } from '../../src/util/odds_converter';

// The fractions for which a fighter's meter shows American odds, the format every panel opens
// with: all finite doubles but a band around 0 (the odds overflow), exactly 1 (100 %, no odds)
// and the huge ones whose percent overflows. The edges are found on the app's own conversion.
export interface MeterRange {
  // The smallest positive fraction that shows; its negation is the largest negative one.
  readonly smallest: number;
  // The largest fraction that shows; its negation is the smallest one.
  readonly largest: number;
}

const shows = (fraction: number) => {
  try {
    percentToAmerican(fraction * 100);
    return true;
  } catch {
    return false;
  }
};

const view = new DataView(new ArrayBuffer(8));

function bitsOf(value: number): bigint {
  view.setFloat64(0, value);
  return view.getBigUint64(0);
}

function doubleOf(bits: bigint): number {
  view.setBigUint64(0, bits);
  return view.getFloat64(0);
}

// The first positive double from `from` upwards at which `shows` turns to the value it has at `to`.
function firstShowingLike(from: number, to: number): number {
  let low = bitsOf(from);
  let high = bitsOf(to);
  const target = shows(to);
  while (high - low > 1n) {
    const middle = (low + high) / 2n;
    if (shows(doubleOf(middle)) === target) high = middle;
    else low = middle;
  }
  return doubleOf(high);
}

export function meterRange(): MeterRange {
  const smallest = firstShowingLike(Number.MIN_VALUE, 0.5);
  const firstFailing = firstShowingLike(1.5, Number.MAX_VALUE);
  const largest = doubleOf(bitsOf(firstFailing) - 1n);
  return { smallest, largest };
}

export { shows as meterShows };
