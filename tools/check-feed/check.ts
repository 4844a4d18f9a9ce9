import { declaredCharset, decodeBody, firstNonAsciiOffset } from '../../src/util/charset';
import { formatEventDate, parseEventDate, type EventDate } from '../../src/util/event_date';
import { eventHeaderText } from '../../src/util/event_header';
import { decodeFeed } from '../../src/util/feed_decode';
import type { Event, ResponseV1 } from '../../src/util/response_v1';
import { checkFight } from './fight_checks';
import { explainDecodeFailure } from './oops';
import { RawValues } from './raw_values';
import type { EventReport, ExitCode, Finding, Oops, Report, Summary, Warning, WebRefusal } from './report';

// A response as the app receives it; `status` is absent for a file, which counts as a 200.
// `redirects`: each URL a redirect led to on the way; `elapsedMs`: from the request to its last byte.
export interface FeedResponse {
  readonly source: string;
  readonly status?: number;
  readonly redirects?: readonly string[];
  readonly elapsedMs?: number;
  readonly contentType: string | null;
  readonly body: Uint8Array;
}

export type CalendarDay = Pick<EventDate, 'year' | 'month' | 'day'>;

export interface CheckOptions {
  readonly today: CalendarDay;
  // A response slower than this is worth a warning: about as long as a person on a phone waits.
  readonly slowAfterMs?: number;
  readonly org?: string;
  readonly notes?: readonly string[];
}

const noSummary: Summary = { events: 0, fights: 0, brokenRows: 0, brokenPanels: 0, brokenMeters: 0, warnings: 0 };

export function oopsReport(source: string, oops: Oops, { org, notes = [] }: Omit<CheckOptions, 'today'> = {}): Report {
  return { source, org, notes, oops, events: [], warnings: [], summary: noSummary, exitCode: 2 };
}

export function checkFeed(response: FeedResponse, options: CheckOptions): Report {
  const report = checkFeedContent(response, options);
  const web = webRefusal(response);
  return web === undefined ? report : { ...report, web, exitCode: 2 };
}

// The web build's policy allows the feed base URL's origin alone (tools/web_build/csp.js).
function webRefusal({ source, redirects = [] }: FeedResponse): WebRefusal | undefined {
  if (redirects.length === 0) return undefined;
  const feedOrigin = new URL(source).origin;
  const refusedOrigins = [...new Set(redirects.map((url) => new URL(url).origin))].filter(
    (origin) => origin !== feedOrigin,
  );
  if (refusedOrigins.length === 0) return undefined;
  return {
    kind: 'connect-src',
    refusedOrigins,
    message: `a redirect leads to ${refusedOrigins.join(', ')}, which the web build's content security policy refuses (its connect-src allows the feed from ${feedOrigin} only); serve the feed from ${feedOrigin} without leaving it, or build the app with the origin that serves it as EXPO_PUBLIC_FEED_BASE_URL`,
  };
}

function checkFeedContent(response: FeedResponse, options: CheckOptions): Report {
  const { source, status, contentType, body } = response;
  if (status !== undefined && status !== 200) {
    return oopsReport(
      source,
      { kind: 'http-status', status, message: `HTTP status ${status}; only 200 shows the feed` },
      options,
    );
  }
  const raw = new RawValues(() => decodeBody(body, contentType));
  let feed: ResponseV1;
  try {
    feed = decodeFeed(body, contentType);
  } catch (error) {
    const oops = explainDecodeFailure(error, body, contentType, raw);
    return oopsReport(source, status === undefined ? oops : withWhatWasSent(oops, contentType, body), options);
  }
  const warnings: Warning[] = [];
  const { elapsedMs } = response;
  const { slowAfterMs = defaultSlowAfterMs } = options;
  if (elapsedMs !== undefined && elapsedMs > slowAfterMs) {
    warnings.push({
      kind: 'slow-response',
      message: `the response took ${(elapsedMs / 1000).toFixed(1)} s to arrive in full; a person on a phone waits about ${slowAfterMs / 1000} s`,
    });
  }
  const charsetWarning = missingCharset(body, contentType);
  if (charsetWarning !== undefined) warnings.push(charsetWarning);
  const events = feed.events.map((event, i) => checkEvent(event, `events[${i}]`, raw, options.today, warnings));
  const summary: Summary = {
    events: events.length,
    fights: sum(events, (event) => event.fights),
    brokenRows: sum(events, (event) => (event.brokenRow === undefined ? 0 : 1)),
    brokenPanels: sum(events, (event) => event.brokenPanels.length),
    brokenMeters: sum(events, (event) => event.brokenMeters.length),
    warnings: warnings.length,
  };
  const flaws = summary.brokenRows + summary.brokenPanels + summary.brokenMeters + summary.warnings;
  const exitCode: ExitCode = flaws === 0 ? 0 : 1;
  return { source, org: options.org, notes: options.notes ?? [], events, warnings, summary, exitCode };
}

function sum<T>(items: readonly T[], count: (item: T) => number): number {
  return items.reduce((total, item) => total + count(item), 0);
}

function checkEvent(event: Event, path: string, raw: RawValues, today: CalendarDay, warnings: Warning[]): EventReport {
  let header: string | undefined;
  let brokenRow: Finding | undefined;
  try {
    header = eventHeaderText(event);
  } catch (error) {
    const at = `${path}.fights[0].date`;
    brokenRow = { path: at, message: error instanceof Error ? error.message : String(error) };
  }
  if (header !== undefined && event.fights.length > 0) {
    const date = parseEventDate(event.fights[0].date);
    if (isBefore(date, today)) {
      warnings.push({
        kind: 'event-in-past',
        path: `${path}.fights[0].date`,
        message: `the event is dated ${formatEventDate(date)}, before today (${formatEventDate({ ...today, utc: false })})`,
      });
    }
  }
  const brokenPanels: Finding[] = [];
  const brokenMeters: Finding[] = [];
  event.fights.forEach((fight, j) => {
    const fightPath = `${path}.fights[${j}]`;
    const found = checkFight(fight, fightPath, raw);
    if (found.brokenPanel !== undefined) brokenPanels.push(found.brokenPanel);
    brokenMeters.push(...found.brokenMeters);
    warnings.push(...found.warnings);
    if (j > 0 && fight.date !== undefined) {
      try {
        parseEventDate(fight.date);
      } catch (error) {
        warnings.push({
          kind: 'later-fight-date',
          path: `${fightPath}.date`,
          message: `${error instanceof Error ? error.message : String(error)} (unused while it is not the first fight)`,
        });
      }
    }
  });
  return { path, header, brokenRow, fights: event.fights.length, brokenPanels, brokenMeters };
}

function isBefore(date: CalendarDay, today: CalendarDay): boolean {
  if (date.year !== today.year) return date.year < today.year;
  if (date.month !== today.month) return date.month < today.month;
  return date.day < today.day;
}

export const defaultSlowAfterMs = 10_000;

// A body that is not JSON at all (an HTML error page, a login page) is named by what was sent.
function withWhatWasSent(oops: Oops, contentType: string | null, body: Uint8Array): Oops {
  if (oops.kind !== 'json') return oops;
  const start = new TextDecoder('utf-8', { fatal: false }).decode(body.subarray(0, 240)).replace(/\s+/g, ' ').trim();
  const shown = start.length > 60 ? `${start.slice(0, 60)}…` : start;
  const served = contentType === null ? 'without a content-type' : `as ${JSON.stringify(contentType)}`;
  return { ...oops, message: `${oops.message}; the server sent it ${served}, starting ${JSON.stringify(shown)}` };
}

// Text outside ASCII depends on the charset the server declares; without one it is a guess.
function missingCharset(body: Uint8Array, contentType: string | null): Warning | undefined {
  if (declaredCharset(contentType) !== undefined) return undefined;
  const offset = firstNonAsciiOffset(body);
  if (offset === undefined) return undefined;
  const served = contentType === null ? 'without a content-type' : `as ${JSON.stringify(contentType)}`;
  return {
    kind: 'charset-missing',
    message: `byte ${offset} is outside ASCII and the feed is served ${served}, with no charset parameter; declare "charset=utf-8"`,
  };
}
