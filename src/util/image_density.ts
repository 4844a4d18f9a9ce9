// The screen densities the app's images are drawn for (npm run logos writes name.png, name@2x.png
// and name@3x.png), and which one a screen shows: the nearest, the lower on a tie, as React Native
// picks among an asset's scales.
export const imageScales = [1, 2, 3] as const;

export type ImageScale = (typeof imageScales)[number];

export function nearestScale(pixelRatio: number): ImageScale {
  return imageScales.reduce((best, scale) =>
    Math.abs(scale - pixelRatio) < Math.abs(best - pixelRatio) ? scale : best,
  );
}

// The address of an image's variant for `scale`, beside its 1x file: ufc.<hash>.png, ufc.<hash>@3x.png.
export function scaledUri(uri: string, scale: ImageScale): string {
  return scale === 1 ? uri : uri.replace(/(\.[A-Za-z]+)$/, `@${scale}x$1`);
}
