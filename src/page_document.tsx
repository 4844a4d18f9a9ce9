import { ScrollViewStyleReset } from 'expo-router/html';
import type { PropsWithChildren } from 'react';

import { unmeasuredGridCss } from './components/orientation_grid';
import { earlyClickScript } from './platform/early_click';

// The HTML document around every page of the web build, rendered at build time only.
export function PageDocument({ children }: PropsWithChildren) {
  return (
    <html lang="en">
      <head>
        <meta charSet="utf-8" />
        <meta httpEquiv="X-UA-Compatible" content="IE=edge" />
        <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
        <ScrollViewStyleReset />
        <style>{unmeasuredGridCss}</style>
        <script>{earlyClickScript}</script>
      </head>
      <body>{children}</body>
    </html>
  );
}
