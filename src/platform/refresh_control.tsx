import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type GestureResponderEvent,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { ProgressIndicator } from './progress_indicator';

type Props = Pick<RefreshControlProps, 'refreshing' | 'onRefresh'>;

// react-native-web's RefreshControl only wraps its scrolling view, without a gesture. In its place
// a pull down on a touch screen, from the top of the view, asks for a refresh; the browser's own
// pull, which would reload the page and start a new visit, is kept out. A mouse has no pull:
// on a desktop the page's reload stays the way.
export function refreshControl(props: Props): ReactElement<RefreshControlProps> {
  return <PullToRefresh {...props} />;
}

// How far a pull must go, in CSS pixels, and how far the indicator follows it.
const pullToRefresh = 64;
const indicatorSize = 28;

type FrameProps = Props & { style?: StyleProp<ViewStyle>; children?: ReactNode };

// The scrolling view arrives as the only child, with its style (react-native-web's ScrollView).
function PullToRefresh({ refreshing, onRefresh, style, children }: FrameProps) {
  const frame = useRef<View>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const scroller = () => (frame.current as unknown as HTMLElement | null)?.firstElementChild as HTMLElement | null;
  const y = (event: GestureResponderEvent) => event.nativeEvent.touches[0]?.pageY ?? 0;

  useEffect(() => {
    const view = scroller();
    if (view) view.style.overscrollBehaviorY = 'contain';
  });

  const onTouchStart = (event: GestureResponderEvent) => {
    const view = scroller();
    start.current = !refreshing && view !== null && view.scrollTop <= 0 ? y(event) : null;
  };
  const onTouchMove = (event: GestureResponderEvent) => {
    if (start.current === null) return;
    if ((scroller()?.scrollTop ?? 0) > 0) start.current = null;
    setPull(start.current === null ? 0 : Math.max(0, y(event) - start.current));
  };
  const onTouchEnd = () => {
    if (start.current !== null && pull >= pullToRefresh) onRefresh?.();
    start.current = null;
    setPull(0);
  };

  const shown = refreshing ? pullToRefresh / 2 : Math.min(pull, pullToRefresh) - indicatorSize;
  return (
    <View
      ref={frame}
      style={[style, styles.frame]}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      {children}
      {(refreshing || pull > 0) && (
        <View style={[styles.indicator, { transform: [{ translateY: shown }] }]} pointerEvents="none">
          <View style={styles.disc}>
            <ProgressIndicator size={indicatorSize} accessibilityLabel="Refreshing" />
          </View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  indicator: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  // The toolkit's look on Android: a raised white disc.
  disc: {
    padding: 6,
    borderRadius: indicatorSize,
    backgroundColor: 'white',
    boxShadow: '0 1px 4px rgba(0,0,0,0.3)',
  },
});
