import { useLayoutEffect, useRef, type ReactNode, type RefObject } from 'react';
import { Platform, StyleSheet, View, type ViewProps } from 'react-native';

type Props = ViewProps & { inert: boolean; viewRef?: RefObject<View | null>; children: ReactNode };

// A part of the screen that something lies over: in the browser `inert` takes it out of the tab
// order, the pointer's reach and the accessibility tree; on phones it takes no touch and the screen
// readers skip it (TalkBack by importantForAccessibility, VoiceOver by accessibilityElementsHidden).
export function InertWhen({ inert, viewRef, style, children, pointerEvents, ...rest }: Props) {
  const ownRef = useRef<View>(null);
  const ref = viewRef ?? ownRef;
  // Before the commit's passive effects, which move the focus out of what has become inert.
  useLayoutEffect(() => {
    if (Platform.OS === 'web' && ref.current) (ref.current as unknown as HTMLElement).inert = inert;
  }, [inert, ref]);
  const covered: ViewProps =
    Platform.OS === 'web'
      ? { pointerEvents }
      : {
          importantForAccessibility: inert ? 'no-hide-descendants' : 'auto',
          accessibilityElementsHidden: inert,
          pointerEvents: inert ? 'none' : pointerEvents,
        };
  return (
    <View ref={ref} style={style ?? styles.fill} {...rest} {...covered}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
