import { parseArgs } from 'node:util';

import { defaultTimeoutMs } from '../../src/platform/http';
import { isOrgKey, orgKeys } from '../../src/util/orgs';
import { checkFeed, defaultSlowAfterMs, oopsReport, type CalendarDay } from './check';
import { fileContentType, isUrl, readFeedSource } from './feed_source';
import { formatReport } from './format_report';

export const usage = `Usage: npm run check-feed -- PATH_OR_URL [--org ${orgKeys.join('|')}] [--json] [--content-type VALUE]
  PATH_OR_URL     a feed file, a feed URL, or a feed base URL (then --org picks ORG.json)
  --org KEY       the organisation; only informational for a file or a URL with a path
  --json          the findings as JSON
  --content-type  for a file: check it as served with this content-type (default: UTF-8 JSON)
Exit status: 0 clean, 1 shows with broken parts or warnings, 2 shows "Oops!" (on the web alone too) or cannot be read.
`;

export interface RunContext {
  readonly write: (text: string) => void;
  readonly today: CalendarDay;
  // When to say what the checker waits for, and when a response counts as slow.
  readonly waitNoticeAfterMs?: number;
  readonly slowAfterMs?: number;
}

export function localToday(now = new Date()): CalendarDay {
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
}

export async function run(
  argv: readonly string[],
  { write, today, waitNoticeAfterMs = 3000, slowAfterMs = defaultSlowAfterMs }: RunContext,
): Promise<number> {
  let options;
  try {
    options = parseArgs({
      args: [...argv],
      allowPositionals: true,
      options: {
        org: { type: 'string' },
        json: { type: 'boolean' },
        'content-type': { type: 'string' },
        help: { type: 'boolean' },
      },
    });
    const { org } = options.values;
    if (options.values.help) {
      write(usage);
      return 0;
    }
    if (options.positionals.length !== 1) throw new Error('give one feed file or URL');
    if (org !== undefined && !isOrgKey(org)) throw new Error(`--org must be one of ${orgKeys.join(', ')}`);
    if (options.values['content-type'] !== undefined && isUrl(options.positionals[0])) {
      throw new Error('--content-type is for files; a server sends its own');
    }
  } catch (error) {
    write(`check-feed: ${errorText(error)}\n${usage}`);
    return 2;
  }
  const { org, json } = options.values;
  const target = options.positionals[0];
  const contentType = options.values['content-type'] ?? null;
  const notes: string[] = [];
  if (!isUrl(target)) {
    notes.push(
      contentType === null
        ? `a file is read as UTF-8 JSON, as RFC 8259 has it exchanged: as served with ${JSON.stringify(fileContentType)} (--content-type VALUE checks it as served otherwise)`
        : `decoded as a response with content-type ${JSON.stringify(contentType)}`,
    );
  }
  const onWaiting = (url: string) =>
    write(
      `Waiting for ${url}: no complete response after ${waitNoticeAfterMs / 1000} s (the app waits ${defaultTimeoutMs / 1000} s)\n`,
    );
  const waiting = json ? undefined : { afterMs: waitNoticeAfterMs, onWaiting };
  const read = await readFeedSource(target, org, contentType, waiting).then(
    (response) => ({ response }),
    (error: unknown) => ({ error }),
  );
  const report =
    'response' in read
      ? checkFeed(read.response, { today, org, notes, slowAfterMs })
      : oopsReport(target, { kind: 'unreadable', message: errorText(read.error) }, { org, notes });
  write(json ? `${JSON.stringify(report, null, 2)}\n` : formatReport(report));
  return report.exitCode;
}

// Node's own errors may come from another realm (a test sandbox), so no instanceof here.
function messageOf(value: unknown): string | undefined {
  return typeof value === 'object' && value !== null && 'message' in value ? String(value.message) : undefined;
}

// fetch says only "fetch failed"; the reason is in its cause.
function errorText(error: unknown): string {
  const message = messageOf(error) ?? String(error);
  const cause = typeof error === 'object' && error !== null && 'cause' in error ? messageOf(error.cause) : undefined;
  return cause === undefined ? message : `${message} (${cause})`;
}
