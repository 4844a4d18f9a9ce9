import { useState, type ReactNode } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native';

type Size = { width: number; height: number };

export type Orientation = 'portrait' | 'landscape';

// Landscape only when wider than tall: a square area is portrait.
export function orientationOf({ width, height }: Size): Orientation {
  return width > height ? 'landscape' : 'portrait';
}

// On the web, until the grid has measured itself (the page's HTML and the render that hydrates
// it), the page's style sheet lays the cells out from the grid's own space by the same rule, so the
// tiles show in the first paint and stay where they are once measured.
export const unmeasuredGridCss =
  '[data-orientation-grid]{container-type:size}' +
  '@container (orientation:landscape){[data-unmeasured-cell]{width:50%!important}}';

// react-native-web writes a view's dataSet as data-* attributes, which React Native's types do not know.
const dataSet = (attributes: Record<string, string>) => ({ dataSet: attributes }) as object;

type Props = { children: ReactNode[]; aspectRatio: number };

// Lays its cells out from its own space, so a rotation re-lays only the grid.
export function OrientationGrid({ children, aspectRatio }: Props) {
  const [measured, setMeasured] = useState<Size | null>(null);
  // On phones the window stands in until then, so the tiles show in the first frame.
  const window = useWindowDimensions();
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setMeasured((old) => (old && old.width === width && old.height === height ? old : { width, height }));
  };
  const cell = ((): { style: ViewStyle } => {
    if (!measured && Platform.OS === 'web') return { style: { width: '100%', aspectRatio }, ...unmeasured };
    const size = measured ?? window;
    const width = size.width / (orientationOf(size) === 'landscape' ? 2 : 1);
    return { style: { width, height: width / aspectRatio } };
  })();
  return (
    <View style={styles.fill} onLayout={onLayout} testID="org-grid" {...gridHook}>
      <ScrollView contentContainerStyle={styles.wrap}>
        {children.map((child, i) => (
          <View key={i} testID="grid-cell" {...cell}>
            {child}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const gridHook = dataSet({ orientationGrid: '' });
const unmeasured = dataSet({ unmeasuredCell: '' });

const styles = StyleSheet.create({
  fill: { flex: 1 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
});
