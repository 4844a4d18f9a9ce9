import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';

type Size = { width: number; height: number };

export type Orientation = 'portrait' | 'landscape';

// Landscape only when wider than tall: a square area is portrait.
export function orientationOf({ width, height }: Size): Orientation {
  return width > height ? 'landscape' : 'portrait';
}

type Props = { children: ReactNode[]; aspectRatio: number };

// Lays its cells out from its own space, so a rotation re-lays only the grid.
export function OrientationGrid({ children, aspectRatio }: Props) {
  const [measured, setMeasured] = useState<Size | null>(null);
  // Until the grid has measured itself, the window stands in, so the tiles show in the first frame.
  const window = useWindowDimensions();
  const size = measured ?? window;
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setMeasured((old) => (old && old.width === width && old.height === height ? old : { width, height }));
  };
  const columns = orientationOf(size) === 'landscape' ? 2 : 1;
  const cellWidth = size.width / columns;
  return (
    <View style={styles.fill} onLayout={onLayout} testID="org-grid">
      <ScrollView contentContainerStyle={styles.wrap}>
        {children.map((child, i) => (
          <View key={i} testID="grid-cell" style={{ width: cellWidth, height: cellWidth / aspectRatio }}>
            {child}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
});
