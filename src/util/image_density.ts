// The screen densities the app's images are drawn for (npm run logos writes name.png, name@2x.png
// and name@3x.png), and which one a screen shows: the nearest, the lower on a tie, as React Native
// picks among an asset's scales.
export const imageScales = [1, 2, 3] as const;

export type ImageScale = (typeof imageScales)[number];

// For each scale, the media query of the screens that show it, so that the web page itself picks
// the file (a picture's sources, the preload links) the same way on every screen and in its HTML.
export function densityMedia(): { scale: ImageScale; media: string }[] {
  return imageScales.map((scale, i) => {
    const lower = imageScales[i - 1];
    const higher = imageScales[i + 1];
    const above = lower === undefined ? null : `(resolution > ${(lower + scale) / 2}dppx)`;
    const below = higher === undefined ? null : `(resolution <= ${(scale + higher) / 2}dppx)`;
    return { scale, media: [above, below].filter((part) => part !== null).join(' and ') };
  });
}

// The address of an image's variant for `scale`, beside its 1x file: ufc.<hash>.png, ufc.<hash>@3x.png.
export function scaledUri(uri: string, scale: ImageScale): string {
  return scale === 1 ? uri : uri.replace(/(\.[A-Za-z]+)$/, `@${scale}x$1`);
}
