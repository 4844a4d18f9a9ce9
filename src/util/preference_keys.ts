// The two flags the app keeps; absent means not acknowledged, the app only ever writes true.
export const introSeen = 'introSeen';
export const oddsFormatSeen = 'oddsFormatSeen';

export const preferenceKeys = [introSeen, oddsFormatSeen] as const;

export type PreferenceKey = (typeof preferenceKeys)[number];
