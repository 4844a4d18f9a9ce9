// What the checker found, in the shape printed by --json.

// A value at a place in the feed; `path` as the decoder writes it ("events[2].fights[0].date").
export interface Finding {
  readonly path: string;
  readonly message: string;
}

export type OopsKind = 'unreadable' | 'http-status' | 'content-type' | 'charset' | 'json' | 'decode';

// Why the organisation screen would show "Oops!" in place of the list.
export interface Oops {
  readonly kind: OopsKind;
  readonly message: string;
  readonly path?: string;
  readonly status?: number;
  readonly byteOffset?: number;
}

// Why the web app alone would show "Oops!": its content security policy lets it read the feed
// only from the feed base URL's origin, and a redirect led elsewhere.
export interface WebRefusal {
  readonly kind: 'connect-src';
  readonly refusedOrigins: readonly string[];
  readonly message: string;
}

export interface EventReport {
  readonly path: string;
  // The row's header text, or why the row fails to build.
  readonly header?: string;
  readonly brokenRow?: Finding;
  readonly fights: number;
  readonly brokenPanels: readonly Finding[];
  readonly brokenMeters: readonly Finding[];
}

export type WarningKind =
  | 'probabilities-sum'
  | 'prediction-names-underdog'
  | 'later-fight-date'
  | 'event-in-past'
  | 'name-used-whole'
  | 'charset-missing'
  | 'slow-response';

export interface Warning extends Partial<Finding> {
  readonly kind: WarningKind;
  readonly message: string;
}

export interface Summary {
  readonly events: number;
  readonly fights: number;
  readonly brokenRows: number;
  readonly brokenPanels: number;
  readonly brokenMeters: number;
  readonly warnings: number;
}

export type ExitCode = 0 | 1 | 2;

export interface Report {
  readonly source: string;
  readonly org?: string;
  readonly notes: readonly string[];
  readonly oops?: Oops;
  readonly web?: WebRefusal;
  readonly events: readonly EventReport[];
  readonly warnings: readonly Warning[];
  readonly summary: Summary;
  readonly exitCode: ExitCode;
}
