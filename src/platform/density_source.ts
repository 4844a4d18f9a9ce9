import type { ImageSourcePropType } from 'react-native';

// On phones the bundler's asset holds every scale of the image, and React Native picks the one
// for the screen.
export function densitySource(source: ImageSourcePropType): ImageSourcePropType {
  return source;
}
