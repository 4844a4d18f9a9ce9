import type { ReactElement } from 'react';

// `laidOut`: the tree is also laid out, so that the fonts of its text are found.
export type WarmUpOptions = { laidOut?: boolean };

// Hermes runs bytecode compiled with the app and the system draws the text: nothing to warm up.
export function warmUp(_build: () => ReactElement, _options?: WarmUpOptions): void {}
