import Ajv2020 from 'ajv/dist/2020';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { nestingDepth, readJson, writeJson, type JsonNode } from '../../../../src/__tests__/support/feed_fuzz';
import { declaredCharset, decodeBody } from '../../../../src/util/charset';
import { feedLayout, int64Max, int64Min, type FeedObject } from '../../../../src/util/feed_layout';
import { maxDepth } from '../../../../src/util/strict_json';
import { checkFeed } from '../../../check-feed/check';
import { loadsFile, showsFile } from '../../schemas';

// What the organisation screen makes of a feed, in the checker's terms: exit 2, exit 1 for a
// broken row, panel or meter (warnings aside), and exit 0.
export type Verdict = 'Oops!' | 'loads' | 'shows fully';

export const schemaDir = join(__dirname, '..', '..', '..', '..', 'feed-schema');

export const readSchema = (file: string): object => JSON.parse(readFileSync(join(schemaDir, file), 'utf8'));

// As a publisher would compile them: strict mode, which would throw on a keyword it does not
// know, but for tuples, since the feed's arrays go on past their first elements.
export function compileSchemas() {
  const ajv = new Ajv2020({
    strictTuples: false,
    logger: {
      log: () => {},
      warn: (message: unknown) => {
        throw new Error(`ajv: ${String(message)}`);
      },
      error: (message: unknown) => {
        throw new Error(`ajv: ${String(message)}`);
      },
    },
  });
  return { loads: ajv.compile(readSchema(loadsFile)), shows: ajv.compile(readSchema(showsFile)) };
}

const { loads, shows } = compileSchemas();

export function schemaVerdictOf(value: unknown): Verdict {
  const loadable = loads(value);
  const whole = shows(value);
  if (whole && !loadable) throw new Error('a document shows fully but does not load');
  if (!loadable) return 'Oops!';
  return whole ? 'shows fully' : 'loads';
}

// A validator's view: the bytes as strict UTF-8 (a byte order mark dropped), then JSON.parse.
// Through Buffer, which is many times faster than TextDecoder under jest.
export function validatorText(bytes: Uint8Array): string | undefined {
  const buffer = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const text = buffer.toString('utf8');
  if (!Buffer.from(text, 'utf8').equals(buffer)) return undefined;
  return text.startsWith('\ufeff') ? text.slice(1) : text;
}

export function schemaVerdict(bytes: Uint8Array): Verdict {
  const text = validatorText(bytes);
  if (text === undefined) return 'Oops!';
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return 'Oops!';
  }
  return schemaVerdictOf(value);
}

const anyDay = { year: 2000, month: 1, day: 1 };

export const utf8 = 'application/json; charset=utf-8';

export function appVerdict(bytes: Uint8Array, contentType: string | null = utf8): Verdict {
  const report = checkFeed({ source: 'test', contentType, body: bytes }, { today: anyDay });
  if (report.exitCode === 2) return 'Oops!';
  const { brokenRows, brokenPanels, brokenMeters } = report.summary;
  return brokenRows + brokenPanels + brokenMeters === 0 ? 'shows fully' : 'loads';
}

// Where a JSON Schema cannot say what the app enforces.
export const differenceClasses = {
  // The app reads the body by the charset its content-type declares (after the status, redirects
  // and the header itself); a validator is handed a file's text as UTF-8.
  bytes: 'bytes before JSON',
  // 7.0 or 1e2 where an integer belongs: an integer to JSON Schema, which sees values, not literals.
  integralNumber: 'integral number where an integer belongs',
  // JavaScript validators compare doubles: next to the 64-bit bounds an integer is judged by the
  // nearest double, where the app compares the integer exactly.
  beyond2pow53: 'integer beyond 2^53',
  // 1 or 2 where the panel needs a double: a number to JSON Schema; the panel fails.
  integerProbability: 'integer literal as a probability',
  // The decoder stops at a depth that every phone's JSON.parse reaches; a schema sets none.
  deepNesting: "nested past the decoder's limit",
} as const;

export type DifferenceClass = (typeof differenceClasses)[keyof typeof differenceClasses];

type NumberNode = Extract<JsonNode, { kind: 'number' }>;

const isIntegerLiteral = (literal: string) => !/[.eE]/.test(literal);

const int64Range = [Number(int64Min), Number(int64Max)];

// An integer-kind slot, as each side judges it.
const appTakesInteger = (literal: string) =>
  isIntegerLiteral(literal) && BigInt(literal) >= int64Min && BigInt(literal) <= int64Max;
const schemaTakesInteger = (literal: string) => {
  const value = Number(literal);
  return Number.isInteger(value) && value >= int64Range[0] && value <= int64Range[1];
};

function doubleLiteral(value: number): string {
  if (!Number.isFinite(value)) return value > 0 ? '1e400' : '-1e400';
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

// The document with every number literal that the two sides judge differently rewritten to one
// they judge alike, keeping the schema's view; the classes of the rewrites made.
function rewriteLiterals(node: JsonNode, object: FeedObject, classes: Set<DifferenceClass>): JsonNode {
  if (node.kind !== 'object') return node;
  const layout = new Map(feedLayout[object]);
  const lastOf = new Map(node.entries.map(([key], i) => [key, i]));
  const entries = node.entries.map(([key, value], i): readonly [string, JsonNode] => {
    const kind = layout.get(key);
    // Only the last of duplicate keys counts, for JSON.parse as for the app.
    if (kind === undefined || lastOf.get(key) !== i) return [key, value];
    if (kind === 'integer' && value.kind === 'number') {
      const { literal } = value;
      const schemaTakes = schemaTakesInteger(literal);
      if (appTakesInteger(literal) === schemaTakes) return [key, value];
      classes.add(isIntegerLiteral(literal) ? differenceClasses.beyond2pow53 : differenceClasses.integralNumber);
      return [key, { kind: 'number', literal: schemaTakes ? '0' : '0.5' }];
    }
    if (kind === 'as decoded' && value.kind === 'array') {
      // The panel reads the first two values as doubles.
      const items = value.items.map((item, index) => {
        if (index > 1 || item.kind !== 'number' || !isIntegerLiteral(item.literal)) return item;
        classes.add(differenceClasses.integerProbability);
        return { kind: 'number', literal: doubleLiteral(Number((item as NumberNode).literal)) } as const;
      });
      return [key, { kind: 'array', items }];
    }
    if (typeof kind === 'object' && 'arrayOf' in kind && value.kind === 'array') {
      return [key, { kind: 'array', items: value.items.map((item) => rewriteLiterals(item, kind.arrayOf, classes)) }];
    }
    if (typeof kind === 'object' && 'object' in kind) return [key, rewriteLiterals(value, kind.object, classes)];
    return [key, value];
  });
  return { kind: 'object', entries };
}

export interface Agreement {
  readonly app: Verdict;
  readonly schema: Verdict;
  // The named differences that account for a disagreement (empty when the two agree).
  readonly classes: readonly DifferenceClass[];
  // False when the named differences do not account for the disagreement.
  readonly explained: boolean;
}

const encode = (text: string) => new TextEncoder().encode(text);

// Holds the schemas against the app on one body: where they disagree, the bytes are first read as
// the validator reads them, then the literals rewritten as above; the app must then agree.
export function agreement(bytes: Uint8Array, contentType: string | null = utf8): Agreement {
  const app = appVerdict(bytes, contentType);
  const schema = schemaVerdict(bytes);
  if (app === schema) return { app, schema, classes: [], explained: true };
  const classes = new Set<DifferenceClass>();
  const text = validatorText(bytes);
  let appText: string | undefined;
  try {
    appText = decodeBody(bytes, contentType);
  } catch {
    appText = undefined;
  }
  if (appText !== text) classes.add(differenceClasses.bytes);
  let explained: boolean;
  if (text === undefined) {
    // Bytes that are not UTF-8: the app reads them as ISO-8859-1 unless UTF-8 was declared, and
    // must then refuse them as the validator does.
    explained = schema === 'Oops!' && (app === 'Oops!' || declaredCharset(contentType) !== 'utf-8');
  } else {
    let tree: JsonNode | undefined;
    try {
      JSON.parse(text);
      tree = readJson(text);
    } catch {
      tree = undefined;
    }
    if (tree === undefined) {
      explained = appVerdict(encode(text)) === schema;
    } else if (nestingDepth(tree) > maxDepth) {
      classes.add(differenceClasses.deepNesting);
      explained = app === 'Oops!';
    } else {
      const rewritten = writeJson(rewriteLiterals(tree, 'feed', classes));
      explained = schemaVerdict(encode(rewritten)) === schema && appVerdict(encode(rewritten)) === schema;
    }
  }
  return { app, schema, classes: [...classes].sort(), explained: explained && classes.size > 0 };
}
