import { StyleSheet, View } from 'react-native';

type Props = { value: number; minimumValue: number; maximumValue: number; label: string; color: string };

const thumbSize = 20;

// A slider that only shows its value: it looks enabled, but nothing moves its thumb, neither a drag
// nor a screen reader's adjust gesture. Screen readers get an adjustable with its range and value.
export function DisplaySlider({ value, minimumValue, maximumValue, label, color }: Props) {
  const percent = ((value - minimumValue) * 100) / (maximumValue - minimumValue);
  return (
    <View
      style={styles.slider}
      accessible
      role="slider"
      aria-label={label}
      aria-valuemin={minimumValue}
      aria-valuemax={maximumValue}
      aria-valuenow={value}
      accessibilityActions={adjustActions}
      onAccessibilityAction={ignoreAdjust}
    >
      <View style={styles.rail}>
        <View style={[styles.track, { backgroundColor: color }]} />
        <View testID="slider-thumb" style={[styles.thumb, { left: `${percent}%`, backgroundColor: color }]} />
      </View>
    </View>
  );
}

const adjustActions = [{ name: 'increment' }, { name: 'decrement' }];

function ignoreAdjust() {}

const styles = StyleSheet.create({
  slider: { alignSelf: 'stretch', height: 40, justifyContent: 'center' },
  // Inset by half a thumb, so that the thumb stays inside the slider at both ends.
  rail: { marginHorizontal: thumbSize / 2, justifyContent: 'center' },
  track: { height: 4, borderRadius: 2 },
  thumb: {
    position: 'absolute',
    width: thumbSize,
    height: thumbSize,
    borderRadius: thumbSize / 2,
    marginLeft: -thumbSize / 2,
  },
});
