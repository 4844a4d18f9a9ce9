// The app's primary blue, ARGB FF2196F3.
export const primaryBlue = '#2196F3';

// Behind every page: on white the primary blue's large text (event titles) keeps 3:1.
export const pageBackground = '#fff';

// Text on the primary blue: the side menu's header.
export const onPrimary = '#fff';

// The open/close indicator of an event row.
export const expandIndicator = '#49454F';

// The frame of an organisation tile.
export const tileBorder = '#000';

// Black at 54 % opacity: separators and the odds meter's bar.
export const black54 = 'rgba(0,0,0,0.54)';

// Black at alpha 66 of 255: the lines of an event header.
export const eventHeaderLine = '#00000042';

// The box that stands in for a part of the screen that failed to build.
export const errorPlaceholderBorder = '#B00020';
export const errorPlaceholderFill = '#FDECEE';
