import { favouriteSide, firstWord, fightView, type FightView } from '../../src/util/fight_view';
import { percentToAmerican, UnsupportedError } from '../../src/util/odds_converter';
import type { Fight } from '../../src/util/response_v1';
import type { RawValues } from './raw_values';
import type { Finding, Warning } from './report';

export interface FightFindings {
  readonly brokenPanel?: Finding;
  readonly brokenMeters: readonly Finding[];
  readonly warnings: readonly Warning[];
}

const sumTolerance = 0.01;

// The panel's error names the field it refused first ("fighter_b_name is missing",
// "probability.values must ..."); an element index there would not say which one failed.
const fieldInMessage = /^[A-Za-z_]\w*(?:\.[A-Za-z_]\w*)*/;

export function checkFight(fight: Fight, path: string, raw: RawValues): FightFindings {
  let view: FightView;
  try {
    view = fightView(fight);
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    const field = fieldInMessage.exec(message)?.[0];
    const at = field === undefined ? path : `${path}.${field}`;
    return { brokenPanel: { path: at, message: `${message}, ${raw.got(at)}` }, brokenMeters: [], warnings: [] };
  }
  const [a, b] = fight.probability.values as readonly number[];
  return { brokenMeters: meterFailures(view, path, raw), warnings: fightWarnings(fight, view, [a, b], path, raw) };
}

// The meters open in American odds, which have no value at 0 % and 100 %.
function meterFailures(view: FightView, path: string, raw: RawValues): Finding[] {
  const failures: Finding[] = [];
  [view.percentA, view.percentB].forEach((percent, i) => {
    try {
      percentToAmerican(percent);
    } catch (error) {
      if (!(error instanceof UnsupportedError)) throw error;
      const at = `${path}.probability.values[${i}]`;
      failures.push({
        path: at,
        message: `${error.message}, ${raw.got(at)}; the meter fails in American odds, which every panel opens with`,
      });
    }
  });
  return failures;
}

function fightWarnings(
  fight: Fight,
  view: FightView,
  [a, b]: [number, number],
  path: string,
  raw: RawValues,
): Warning[] {
  const warnings: Warning[] = [];
  const valuesPath = `${path}.probability.values`;
  if (Math.abs(a + b - 1) > sumTolerance) {
    warnings.push({
      kind: 'probabilities-sum',
      path: valuesPath,
      message: `the probabilities add up to ${Number((a + b).toPrecision(12))}, not 1 within ${sumTolerance}, ${raw.got(valuesPath)}`,
    });
  }
  const side = favouriteSide(fight.prediction);
  const [favourite, other] = side === 'a' ? [a, b] : [b, a];
  if (favourite < other) {
    const at = `${path}.prediction`;
    warnings.push({
      kind: 'prediction-names-underdog',
      path: at,
      message: `the verdict names fighter ${side.toUpperCase()}, whose probability ${favourite} is the smaller (${raw.got(at)})`,
    });
  }
  const name = side === 'a' ? view.nameA : view.nameB;
  const word = firstWord(name);
  if (word === name || word === '') {
    const at = `${path}.fighter_${side}_name`;
    const why = name.startsWith(' ')
      ? 'begins with a space, so the verdict has no name'
      : 'has no space, so the verdict uses it whole';
    warnings.push({
      kind: 'name-used-whole',
      path: at,
      message: `${JSON.stringify(name)} ${why}: ${JSON.stringify(view.verdict)}`,
    });
  }
  return warnings;
}
