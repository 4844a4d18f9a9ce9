import { eventHeaderLine, expandIndicator, primaryBlue } from './colors';

// How an event row looks, for the app's list and for the rows an organisation page draws from its
// feed before the app is there: both must lie and look alike to the pixel.
export const eventHeaderLook = {
  padding: 8,
  // The header's lines: on its left and below it.
  lineWidth: 1,
  lineColor: eventHeaderLine,
  fontWeight: '700',
  fontSize: 21,
  color: primaryBlue,
} as const;

// The open/close indicator beside the header.
export const rowIndicatorLook = { paddingHorizontal: 16, size: 24, color: expandIndicator } as const;

// The least room a list of events leaves at its end, whatever the banner reports: the height of a
// phone's banner.
export const listEndInset = 50;
