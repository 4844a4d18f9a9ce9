import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

const listEndInset = 50;

/** The empty end of a list, so that its last row can scroll out from under the banner. */
export function BannerRoom() {
  // The banner lies above the bottom safe-area inset, and the list runs down to the screen's edge.
  const { bottom } = useSafeAreaInsets();
  return <View style={{ height: listEndInset + bottom }} />;
}
