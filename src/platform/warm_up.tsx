import type { ReactElement } from 'react';

// Hermes runs bytecode compiled with the app: a first call compiles nothing, so nothing is warmed up.
export function warmUp(_build: () => ReactElement): void {}
