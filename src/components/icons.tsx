import { StyleSheet, View } from 'react-native';

import { chevronShape, isChevron, strokeOf } from '../util/chevron_shape';

// The few icons the app draws, as plain views, so no icon font has to be downloaded.
type IconProps = { name: string; color?: string; size?: number };

export function AppIcon({ name, color = '#000', size = 24 }: IconProps) {
  const styles = stylesFor(name, color, size);
  if (name === 'menu') {
    return (
      <View style={styles.box}>
        {[0, 1, 2].map((i) => (
          <View key={i} style={styles.mark} />
        ))}
      </View>
    );
  }
  return <View style={styles.box}>{isChevron(name) && <View style={styles.mark} />}</View>;
}

// One sheet per drawn variant: every row of a list draws the same chevrons, and styles made
// once cost the web nothing on later renders.
const sheets = new Map<string, ReturnType<typeof createStyles>>();

function stylesFor(name: string, color: string, size: number) {
  const key = `${name} ${color} ${size}`;
  let sheet = sheets.get(key);
  if (sheet === undefined) {
    sheet = createStyles(name, color, size);
    sheets.set(key, sheet);
  }
  return sheet;
}

function createStyles(name: string, color: string, size: number) {
  const square = { width: size, height: size };
  if (name === 'menu') {
    return StyleSheet.create({
      box: { ...square, alignItems: 'center', justifyContent: 'space-evenly' },
      mark: { width: size * 0.75, height: strokeOf(size), backgroundColor: color },
    });
  }
  if (!isChevron(name)) return StyleSheet.create({ box: square, mark: {} });
  const { arm, stroke, rotate, marginTop, marginLeft } = chevronShape(name, size);
  return StyleSheet.create({
    box: { ...square, alignItems: 'center', justifyContent: 'center' },
    mark: {
      width: arm,
      height: arm,
      borderColor: color,
      borderLeftWidth: stroke,
      borderBottomWidth: stroke,
      transform: [{ rotate: `${rotate}deg` }],
      marginTop,
      marginLeft,
    },
  });
}
