import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple, useTheme } from 'react-native-paper';

import type { LinkPress } from './page_link';

/**
 * An entry of the side menu, drawn as the toolkit's drawer entry is, as one pressable: the
 * toolkit's own wraps its pressable in a view of its own, which would take a link's address while
 * the button inside took the press.
 */
export function MenuEntry({
  label,
  role = 'button',
  ...press
}: { label: string; role?: LinkPress['role'] } & Omit<LinkPress, 'role'>) {
  const { colors, roundness } = useTheme();
  const content = colors.onSurfaceVariant;
  return (
    <TouchableRipple borderless {...press} role={role} style={[styles.entry, { borderRadius: 7 * roundness }]}>
      <View style={styles.wrapper}>
        <Text variant="labelLarge" selectable={false} numberOfLines={1} style={[styles.label, { color: content }]}>
          {label}
        </Text>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  entry: { justifyContent: 'center', height: 56, marginHorizontal: 12 },
  wrapper: { flexDirection: 'row', alignItems: 'center', marginLeft: 16, marginRight: 24 },
  label: { flex: 1, marginRight: 32 },
});
