// The feed's keys and the kind each must hold, object by object, in the order the decoder reads
// them. The decoder, the published JSON Schemas and their tests all read this table.

export type FeedObject = 'feed' | 'event' | 'fight' | 'probability';

// text: a string or null; integer: an integer literal within 64 bits, or null (absent is null for
// both); array / object: required, never null; as decoded: anything, unchecked.
export type FeedKind =
  | 'text'
  | 'integer'
  | 'as decoded'
  | { readonly arrayOf: FeedObject }
  | { readonly object: FeedObject };

export type FeedKey = readonly [key: string, kind: FeedKind];

export const feedLayout: { readonly [name in FeedObject]: readonly FeedKey[] } = {
  feed: [
    ['org', 'text'],
    ['created_date', 'text'],
    ['events', { arrayOf: 'event' }],
  ],
  event: [
    ['event', 'text'],
    ['fights', { arrayOf: 'fight' }],
  ],
  fight: [
    ['fighter_a_name', 'text'],
    ['fighter_b_name', 'text'],
    ['fighter_a_id', 'integer'],
    ['fighter_b_id', 'integer'],
    ['prediction', 'integer'],
    ['probability', { object: 'probability' }],
    ['date', 'text'],
  ],
  probability: [
    ['type', 'integer'],
    ['values', 'as decoded'],
  ],
};

export const feedKeys: readonly string[] = Object.values(feedLayout).flatMap((keys) => keys.map(([key]) => key));

// The range of an integer kind: a signed 64-bit integer.
export const int64Min = -(2n ** 63n);
export const int64Max = 2n ** 63n - 1n;
