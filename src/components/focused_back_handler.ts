import { useFocusEffect, useIsFocused } from 'expo-router';
import { useCallback } from 'react';
import { BackHandler, Platform } from 'react-native';

import { useEscapeKey } from './escape_key';

/**
 * While `active` and the page is the focused one, the system back (Escape on the web) calls
 * `onBack` and goes no further. A page covered by a pushed page hears nothing, so back there
 * pops the stack first. `onBack` must be stable.
 */
export function useFocusedBackHandler(active: boolean, onBack: () => void): void {
  const focused = useIsFocused();
  useEscapeKey(active && focused, onBack);
  useFocusEffect(
    useCallback(() => {
      if (!active || Platform.OS === 'web') return;
      // Listeners run newest first; subscribing on focus puts this one before the stack's own.
      const sub = BackHandler.addEventListener('hardwareBackPress', () => {
        onBack();
        return true;
      });
      return () => sub.remove();
    }, [active, onBack]),
  );
}
