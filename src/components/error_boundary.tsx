import { Component, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { errorPlaceholderBorder, errorPlaceholderFill } from '../util/colors';

export type PlaceholderKind = 'meter' | 'panel' | 'row';

type Props = {
  children: ReactNode;
  // Size of the placeholder: a meter's is a small mark, a panel's or row's a labelled strip.
  kind?: PlaceholderKind;
  label?: string;
  // A new key builds the children again after a failure.
  resetKey?: unknown;
};

type State = { failed: boolean; resetKey: unknown };

const defaultLabel = 'Could not show this item';

// Puts a placeholder in place of children whose build throws; what is around them builds as usual.
// Nothing is logged here: the placeholder is the report (React adds its own in development).
export class BuildErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, resetKey: this.props.resetKey };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  static getDerivedStateFromProps(props: Props, state: State): Partial<State> | null {
    if (Object.is(props.resetKey, state.resetKey)) return null;
    return { failed: false, resetKey: props.resetKey };
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { kind = 'row', label = defaultLabel } = this.props;
    return (
      <View accessible accessibilityRole="image" accessibilityLabel={label} style={[styles.box, styles[kind]]}>
        <Text style={styles.text} numberOfLines={kind === 'meter' ? 1 : 2}>
          {kind === 'meter' ? '!' : label}
        </Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderColor: errorPlaceholderBorder,
    backgroundColor: errorPlaceholderFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  meter: { width: 24, height: 24, borderRadius: 4 },
  panel: { alignSelf: 'stretch', minHeight: 48, margin: 8, padding: 8 },
  row: { alignSelf: 'stretch', minHeight: 40, margin: 4, padding: 8 },
  text: { color: errorPlaceholderBorder, fontSize: 13 },
});
