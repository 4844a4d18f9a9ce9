import type { FeedObject } from '../../src/util/feed_layout';

// What the app does with each key, for publishers; one entry per key of the layout table.
export const descriptions: { readonly [name in FeedObject]: Readonly<Record<string, string>> } = {
  feed: {
    org: 'The organisation the feed covers, such as "ufc". Text or null; checked, then ignored: it is never compared with the address the feed was fetched from.',
    created_date: 'When the feed was produced. Text or null; checked, then ignored: it is never parsed.',
    events:
      'The upcoming events, in the order the organisation screen lists them (their dates do not reorder them). Required; an empty list shows "Coming soon!".',
  },
  event: {
    event:
      'The event\'s name, shown in its row after the date and " - ". Null or absent shows the word "null" in its place.',
    fights:
      "The event's fights, in the order the opened row shows them. Required. The first fight's date dates the whole event; an empty list shows a row that cannot be opened.",
  },
  fight: {
    fighter_a_name:
      "Fighter A's full name, shown upper-cased on the left of the fight's panel; its first word (up to the first space) names A in the verdict when A is favoured. Null or absent: the feed loads, but this fight's panel fails to show.",
    fighter_b_name:
      "Fighter B's full name, shown upper-cased on the right of the fight's panel; its first word names B in the verdict when B is favoured. Null or absent: the feed loads, but this fight's panel fails to show.",
    fighter_a_id:
      'Your identifier of fighter A: an integer written without a decimal point or exponent (7, not 7.0) within the signed 64-bit range, or null. Checked, then ignored.',
    fighter_b_id:
      'Your identifier of fighter B: an integer written without a decimal point or exponent (7, not 7.0) within the signed 64-bit range, or null. Checked, then ignored.',
    prediction:
      'The fighter the verdict names as favoured: 0 is fighter A; any other integer (1, 2, -1), null or absent is fighter B. Written without a decimal point or exponent (1, not 1.0). The verdict never compares it with the probabilities.',
    probability: "The fight's two win probabilities. Required.",
    date: "The date of the fight, as ISO 8601 text: 2027-06-05 or 20270605, optionally a time after \"T\" or a blank (20:00, 2000, 20:00:00, 20:00:00.5) and then a zone (Z, +05:30, -0500). Only the first fight's date is read: it dates the event's row, which fails to show when that date is null, absent, of another form or not in the calendar (2027-02-29). Later fights' dates may be any text or null.",
  },
  probability: {
    type: 'An integer without a decimal point or exponent, or null. Checked, then ignored.',
    values:
      "Fighter A's and fighter B's chances of winning, as fractions from 0 to 1 (0.62 shows as -163, 62.0% and 1.61), written with a decimal point or an exponent: 1 and 0 written as integers make the fight's panel fail (write 1.0 and 0.0). Loading never checks them; the panel needs an array whose first two elements are numbers. At exactly 0 or 1 a fighter's meter cannot show American odds, the format every panel opens with, and shows an error in their place. Further elements are ignored.",
  },
};
