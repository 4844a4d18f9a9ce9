import { useState, useSyncExternalStore, type ReactNode } from 'react';
import { Dimensions, Platform, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useSidePadding } from './side_insets';

type Size = { width: number; height: number };

export type Orientation = 'portrait' | 'landscape';

// Landscape only when wider than tall: a square area is portrait.
export function orientationOf({ width, height }: Size): Orientation {
  return width > height ? 'landscape' : 'portrait';
}

const subscribeToWindow = (onChange: () => void) => {
  const subscription = Dimensions.addEventListener('change', onChange);
  return () => subscription.remove();
};
const windowSize = (): Size => Dimensions.get('window');
// A page rendered ahead of time knows no window, and hydration keeps to that.
const noWindow = () => null;

// On the web, until the grid has measured itself (the page's HTML and the render that hydrates
// it), the page's style sheet lays the cells out from the grid's own space by the same rule, so the
// tiles show in the first paint and stay where they are once measured.
export const unmeasuredGridCss =
  '[data-orientation-grid]{container-type:size}' +
  '@container (orientation:landscape){[data-unmeasured-cell]{width:50%!important}}';

// react-native-web writes a view's dataSet as data-* attributes, which React Native's types do not know.
const dataSet = (attributes: Record<string, string>) => ({ dataSet: attributes }) as object;
const gridHook = dataSet({ orientationGrid: '' });
const unmeasured = dataSet({ unmeasuredCell: '' });

type Props = {
  children: ReactNode[];
  aspectRatio: number;
  /** Drawn across the whole width below the cells: the room a list leaves at its end. */
  end?: ReactNode;
};

// Lays its cells out from its own space, so a rotation re-lays only the grid. The cells take their
// share of the scroll content's own width, which a scrollbar beside it may narrow, and which keeps
// clear of the window's side insets; the orientation is that of the space the cells share.
export function OrientationGrid({ children, aspectRatio, end }: Props) {
  const [measured, setMeasured] = useState<Size | null>(null);
  // On phones the window stands in until then, so the tiles show in the first frame.
  const window = useSyncExternalStore(subscribeToWindow, windowSize, noWindow);
  const sides = useSidePadding();
  const outer = measured ?? (Platform.OS === 'web' ? null : window);
  const size = outer && { width: outer.width - sides.paddingLeft - sides.paddingRight, height: outer.height };
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setMeasured((old) => (old && old.width === width && old.height === height ? old : { width, height }));
  };
  const columns = size && orientationOf(size) === 'landscape' ? 2 : 1;
  const cell = { width: `${100 / columns}%`, aspectRatio } as const;
  return (
    <View style={styles.fill} onLayout={onLayout} testID="org-grid" {...gridHook}>
      <ScrollView contentContainerStyle={[styles.wrap, sides]}>
        {children.map((child, i) => (
          <View key={i} testID="grid-cell" style={cell} {...(size ? {} : unmeasured)}>
            {child}
          </View>
        ))}
        <View style={styles.end}>{end}</View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  end: { width: '100%' },
});
