import { StyleSheet, View, type ViewStyle } from 'react-native';
import { useTheme } from 'react-native-paper';

// The toolkit's indeterminate circular indicator, drawn as it draws it, but turned by the
// browser's CSS animations: the toolkit's JavaScript animation runs on every frame and its
// first render computes its tables, on the thread that is about to read the feed.

type Props = { size: number; accessibilityLabel: string };

export function ProgressIndicator({ size, accessibilityLabel }: Props) {
  const { colors } = useTheme();
  const square = { width: size, height: size };
  const half = { width: size, height: size / 2 };
  const line = { ...square, borderWidth: size / 10, borderRadius: size / 2, borderColor: colors.primary };
  return (
    <View
      style={styles.container}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ busy: true }}
    >
      <View style={square}>
        {[styles.upperSwing, styles.lowerSwing].map((swing, index) => (
          <View key={index} style={styles.layer}>
            <View style={[square, styles.turn]}>
              <View style={[styles.half, half, index === 1 && { top: size / 2 }]}>
                <View style={[square, swing]}>
                  <View style={[styles.half, half]}>
                    <View style={line} />
                  </View>
                </View>
              </View>
            </View>
          </View>
        ))}
      </View>
    </View>
  );
}

// react-native-web's CSS animation styles, which React Native's style types do not know.
type Keyframes = Record<string, { transform: string; animationTimingFunction?: string }>;
type CssAnimation = {
  animationKeyframes: Keyframes[];
  animationDuration: string;
  animationIterationCount: 'infinite';
  animationTimingFunction?: string;
};
const cssAnimation = (animation: CssAnimation) => animation as ViewStyle;

// The toolkit's cycle, and its arc's easing; the second half of a swing plays the first backwards.
const forever = { animationDuration: '2400ms', animationIterationCount: 'infinite' } as const;
const arcEasing = 'cubic-bezier(0.4, 0, 0.7, 1)';
const arcEasingBack = 'cubic-bezier(0.3, 0, 0.6, 1)';

// Each half of the ring swings between two angles while the whole ring turns twice a cycle;
// the lower half is drawn half its height up.
function swing(shift: string, from: number, to: number): Keyframes {
  return {
    '0%': { transform: `${shift}rotate(${from}deg)`, animationTimingFunction: arcEasing },
    '50%': { transform: `${shift}rotate(${to}deg)`, animationTimingFunction: arcEasingBack },
    '100%': { transform: `${shift}rotate(${from}deg)` },
  };
}

// Made with the module, so that the first indicator adds no style rules to the page.
const styles = StyleSheet.create({
  container: { justifyContent: 'center', alignItems: 'center' },
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center' },
  turn: cssAnimation({
    ...forever,
    animationTimingFunction: 'linear',
    animationKeyframes: [{ '0%': { transform: 'rotate(45deg)' }, '100%': { transform: 'rotate(765deg)' } }],
  }),
  half: { overflow: 'hidden' },
  upperSwing: cssAnimation({ ...forever, animationKeyframes: [swing('', -165, -15)] }),
  lowerSwing: cssAnimation({ ...forever, animationKeyframes: [swing('translateY(-50%) ', 345, 195)] }),
});
