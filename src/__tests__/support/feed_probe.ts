import { decodeBody } from '../../util/charset';
import { eventHeaderText } from '../../util/event_header';
import { decodeFeed } from '../../util/feed_decode';
import { fightView, oddsTextOrNull } from '../../util/fight_view';
import { americanOdds, decimalOdds, percentageOdds } from '../../util/odds_converter';
import { FeedDecodeError } from '../../util/response_v1';

// What the app makes of one feed, as text that any JavaScript engine writes alike; it is bundled
// into one script for other engines, so it imports only the feed code.

/** A body as one character per byte, so that it passes through JSON and script text unchanged. */
export type ProbeCase = { readonly body: string; readonly contentType: string | null };

type Panel = { readonly verdict: string; readonly slider: number; readonly odds: readonly (string | null)[] };

export type FeedOutcome =
  | { readonly failure: string }
  // A row or panel whose build fails is null.
  | { readonly dump: string; readonly rows: readonly (string | null)[]; readonly panels: readonly (Panel | null)[] };

const oddsFormats = [americanOdds, percentageOdds, decimalOdds];

function bytesOf(body: string): Uint8Array {
  const bytes = new Uint8Array(body.length);
  for (let i = 0; i < body.length; i++) bytes[i] = body.charCodeAt(i);
  return bytes;
}

// Engines word their own errors differently: a syntax error is compared by its kind alone.
function failureOf(error: unknown): string {
  if (error instanceof FeedDecodeError) return `FeedDecodeError: ${error.message}`;
  if (error instanceof SyntaxError) return 'SyntaxError';
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return `a thrown ${typeof error}`;
}

function orNull<T>(build: () => T): T | null {
  try {
    return build();
  } catch {
    return null;
  }
}

function panelOf(fight: Parameters<typeof fightView>[0]): Panel {
  const view = fightView(fight);
  const odds = oddsFormats.flatMap((format) => [
    oddsTextOrNull(view.percentA, format),
    oddsTextOrNull(view.percentB, format),
  ]);
  return { verdict: view.verdict, slider: view.sliderValue, odds };
}

export function probeFeed({ body, contentType }: ProbeCase): FeedOutcome {
  let response;
  try {
    response = decodeFeed(bytesOf(body), contentType);
  } catch (error) {
    return { failure: failureOf(error) };
  }
  const fights = response.events.flatMap((event) => event.fights);
  return {
    dump: response.toString(),
    rows: response.events.map((event) => orNull(() => eventHeaderText(event))),
    panels: fights.map((fight) => orNull(() => panelOf(fight))),
  };
}

// Older engines write a lone surrogate into JSON as it is, newer ones escape it: every code
// unit beyond ASCII is escaped here, so that the line is the same text on both.
function asciiJson(value: unknown): string {
  return JSON.stringify(value).replace(
    /[^\x00-\x7f]/g,
    (unit) => `\\u${unit.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/** One line of ASCII JSON per case. */
export function probeFeeds(cases: readonly ProbeCase[]): string[] {
  return cases.map((feed) => asciiJson(probeFeed(feed)));
}

/** For each case, whether this engine's JSON.parse takes its text. */
export function jsonParseTakes(cases: readonly ProbeCase[]): boolean[] {
  return cases.map(({ body, contentType }) => {
    try {
      JSON.parse(decodeBody(bytesOf(body), contentType));
      return true;
    } catch {
      return false;
    }
  });
}
