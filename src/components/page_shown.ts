import { useCallback, useEffect, useRef } from 'react';

// Whether a page or view is still on screen, for work that completes after it may have gone.
export type IsShown = () => boolean;

// True from the component's mount until its unmount.
export function usePageShown(): IsShown {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
