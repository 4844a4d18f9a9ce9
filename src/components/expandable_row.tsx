import { createContext, useContext, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { rowIndicatorLook } from '../util/event_row_look';
import { AppIcon } from './icons';

// Open states of a page's rows, keyed by the identity of what each row shows.
export type PageStorage = WeakMap<object, boolean>;

export const PageStorageContext = createContext<PageStorage>(new WeakMap());

type Props = {
  storageKey: object;
  title: ReactNode;
  accessibilityLabel: string;
  onExpansionChanged: (expanded: boolean) => void;
  children: ReactNode;
};

// A row that opens to show its children; they exist only while it is open.
export function ExpandableRow({ storageKey, title, accessibilityLabel, onExpansionChanged, children }: Props) {
  const storage = useContext(PageStorageContext);
  const [expanded, setExpanded] = useState(() => storage.get(storageKey) ?? false);
  const toggle = () => {
    const next = !expanded;
    storage.set(storageKey, next);
    setExpanded(next);
    onExpansionChanged(next);
  };
  return (
    <View>
      <TouchableRipple
        onPress={toggle}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ expanded }}
        aria-expanded={expanded}
      >
        <View style={styles.titleRow}>
          <View style={styles.title}>{title}</View>
          <View style={styles.indicator}>
            <AppIcon
              name={expanded ? 'chevron-up' : 'chevron-down'}
              color={rowIndicatorLook.color}
              size={rowIndicatorLook.size}
            />
          </View>
        </View>
      </TouchableRipple>
      {expanded && children}
    </View>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
  indicator: { paddingHorizontal: rowIndicatorLook.paddingHorizontal },
});
