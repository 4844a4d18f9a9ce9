import { StyleSheet, View } from 'react-native';

// The few icons the app draws, as plain views, so no icon font has to be downloaded.
type IconProps = { name: string; color?: string; size?: number };

export function AppIcon({ name, color = '#000', size = 24 }: IconProps) {
  const stroke = Math.max(2, Math.round(size / 12));
  if (name === 'menu') {
    return (
      <View style={[styles.box, { width: size, height: size, justifyContent: 'space-evenly' }]}>
        {[0, 1, 2].map((i) => (
          <View key={i} style={{ width: size * 0.75, height: stroke, backgroundColor: color }} />
        ))}
      </View>
    );
  }
  const chevron = CHEVRONS[name];
  if (chevron === undefined) return <View style={{ width: size, height: size }} />;
  const arm = size * 0.42;
  return (
    <View style={[styles.box, { width: size, height: size }]}>
      <View
        style={{
          width: arm,
          height: arm,
          borderColor: color,
          borderLeftWidth: stroke,
          borderBottomWidth: stroke,
          transform: [{ rotate: `${chevron}deg` }],
          marginTop: name === 'chevron-down' ? -arm / 2 : name === 'chevron-up' ? arm / 2 : 0,
          marginLeft: name === 'arrow-left' || name === 'chevron-left' ? arm / 2 : 0,
        }}
      />
    </View>
  );
}

const CHEVRONS: Record<string, number> = {
  'arrow-left': 45,
  'chevron-left': 45,
  'chevron-down': -45,
  'chevron-up': 135,
};

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
