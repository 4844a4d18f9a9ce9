import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { black54 } from './colors';
import { BuildErrorBoundary } from '../components/error_boundary';
import { formatPercent } from './odds_converter';

export type OddsMeterProps = { oddsFormat: number; percent: number };

// The probability's text above a bar whose height grows with it. The text is computed while the
// meter builds, so a value without text in this format fails the meter, not its holder.
export function OddsMeter({ oddsFormat, percent }: OddsMeterProps) {
  const text = formatPercent(percent, oddsFormat);
  return (
    <View style={styles.meter}>
      <Text>{text}</Text>
      <View testID="odds-meter-bar" style={[styles.bar, { height: 0.6 * percent }]} />
    </View>
  );
}

// A meter that fails alone, and builds again once its format or value changes.
export function SafeOddsMeter({ oddsFormat, percent }: OddsMeterProps) {
  return (
    <BuildErrorBoundary kind="meter" label="Odds not available" resetKey={`${oddsFormat}:${percent}`}>
      <OddsMeter oddsFormat={oddsFormat} percent={percent} />
    </BuildErrorBoundary>
  );
}

const styles = StyleSheet.create({
  meter: { alignItems: 'center' },
  bar: { width: 10, borderWidth: 1, borderColor: black54 },
});
