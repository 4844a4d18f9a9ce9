import Slider from '@react-native-community/slider';
import { useId, useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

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
      <ShowOnlySlider value={view.sliderValue} label={`${view.nameB}'s chance to win`} />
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

// A drag moves the thumb while the finger is down; on release the slider is built anew, so the
// thumb returns to where the value puts it.
function ShowOnlySlider({ value, label }: { value: number; label: string }) {
  const [releases, setReleases] = useState(0);
  return (
    <Slider
      key={releases}
      style={styles.slider}
      minimumValue={0}
      maximumValue={100}
      step={1}
      value={value}
      onValueChange={ignoreChange}
      onSlidingComplete={() => setReleases((n) => n + 1)}
      minimumTrackTintColor={primaryBlue}
      maximumTrackTintColor={primaryBlue}
      thumbTintColor={primaryBlue}
      accessibilityLabel={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={value}
    />
  );
}

function ignoreChange() {}

const styles = StyleSheet.create({
  panel: { alignItems: 'center' },
  separator: { height: 30, alignSelf: 'stretch', justifyContent: 'center' },
  separatorLine: { height: StyleSheet.hairlineWidth, backgroundColor: black54 },
  band: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center', alignSelf: 'stretch' },
  name: { fontWeight: '700', fontStyle: 'italic', color: primaryBlue, flexShrink: 1 },
  nameA: { textAlign: 'left' },
  nameB: { textAlign: 'right' },
  slider: { alignSelf: 'stretch' },
  gap: { height: 15 },
  hidden: { display: 'none' },
});
