import { useId, useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { DisplaySlider } from './components/display_slider';
import { black54, primaryBlue } from './util/colors';
import { fightView, nextOddsFormat, oddsTextOrNull, type FightLike } from './util/fight_view';
import { americanOdds, type OddsFormat } from './util/odds_converter';
import { SafeOddsMeter } from './util/odds_meter';

// One fight: both meters in the panel's own odds format, the names, B's chance on a slider that
// only shows it, and the verdict. A fight that cannot be shown throws while the panel builds.
export function FightItem({ fight }: { fight: FightLike }) {
  const [oddsFormat, setOddsFormat] = useState<OddsFormat>(americanOdds);
  const view = fightView(fight);
  const rotateOddsFormat = () => setOddsFormat(nextOddsFormat);
  return (
    <View style={styles.panel}>
      <View style={styles.separator}>
        <View style={styles.separatorLine} />
      </View>
      <View style={styles.band}>
        <MeterButton name={view.nameA} percent={view.percentA} oddsFormat={oddsFormat} onPress={rotateOddsFormat} />
        <Text style={[styles.name, styles.nameA]} numberOfLines={1} ellipsizeMode="clip">
          {view.nameA.toUpperCase()}
        </Text>
        <Text style={[styles.name, styles.nameB]} numberOfLines={1} ellipsizeMode="clip">
          {view.nameB.toUpperCase()}
        </Text>
        <MeterButton name={view.nameB} percent={view.percentB} oddsFormat={oddsFormat} onPress={rotateOddsFormat} />
      </View>
      <DisplaySlider
        value={view.sliderValue}
        minimumValue={0}
        maximumValue={100}
        label={`${view.nameB}'s chance to win`}
        color={primaryBlue}
      />
      <Text>{view.verdict}</Text>
      <View style={styles.gap} />
    </View>
  );
}

type MeterButtonProps = { name: string; percent: number; oddsFormat: OddsFormat; onPress: () => void };

// The tap area lies outside the meter's boundary, so a tap on a failed meter still changes format.
function MeterButton({ name, percent, oddsFormat, onPress }: MeterButtonProps) {
  const odds = oddsTextOrNull(percent, oddsFormat);
  const hintId = useId();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${name}: ${odds ?? 'odds not available'}`}
      accessibilityHint={meterHint}
      {...describedBy(hintId)}
    >
      <SafeOddsMeter oddsFormat={oddsFormat} percent={percent} />
      {Platform.OS === 'web' && (
        <Text nativeID={hintId} style={styles.hidden}>
          {meterHint}
        </Text>
      )}
    </Pressable>
  );
}

const meterHint = 'Tap to change the odds format';

// The web has no accessibility hint: there the hint is the meter's description, read from a hidden text.
function describedBy(id: string): object {
  return Platform.OS === 'web' ? { 'aria-describedby': id } : {};
}

const styles = StyleSheet.create({
  panel: { alignItems: 'center' },
  separator: { height: 30, alignSelf: 'stretch', justifyContent: 'center' },
  separatorLine: { height: StyleSheet.hairlineWidth, backgroundColor: black54 },
  band: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center', alignSelf: 'stretch' },
  name: { fontWeight: '700', fontStyle: 'italic', color: primaryBlue, flexShrink: 1 },
  nameA: { textAlign: 'left' },
  nameB: { textAlign: 'right' },
  gap: { height: 15 },
  hidden: { display: 'none' },
});
