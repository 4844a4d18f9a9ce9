import { PixelRatio, type ImageSourcePropType } from 'react-native';

import { nearestScale, scaledUri } from '../util/image_density';

// Expo's web export hands an image over as its 1x file alone; the denser ones lie beside it.
export function densitySource(source: ImageSourcePropType): ImageSourcePropType {
  if (typeof source !== 'object' || Array.isArray(source) || !source.uri) return source;
  return { ...source, uri: scaledUri(source.uri, nearestScale(PixelRatio.get())) };
}
