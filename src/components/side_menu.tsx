import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { useFocusedBackHandler } from './focused_back_handler';

export type SideMenuHandle = { open(): void; close(): void };

type Props = { renderMenu: () => ReactNode; children: ReactNode };

// Holds the open state itself, so opening or closing the menu re-renders only this frame and
// never the page that owns it.
export const SideMenu = forwardRef<SideMenuHandle, Props>(function SideMenu({ renderMenu, children }, ref) {
  const [open, setOpen] = useState(false);
  // Closed, the panel waits just beyond the leading edge, where its shadow would fall across the
  // page: it casts one only from the moment it starts to come out until it is back.
  const [raised, setRaised] = useState(false);
  const show = useCallback(() => {
    setRaised(true);
    setOpen(true);
  }, []);
  const close = useCallback(() => setOpen(false), []);
  useImperativeHandle(ref, () => ({ open: show, close }), [show, close]);
  // The system back (Escape on the web) closes an open menu before it would leave the page.
  useFocusedBackHandler(open, close);
  const menu = useRef<View>(null);
  useFocusWhileOpen(open, menu);
  return (
    <Drawer
      open={open}
      onOpen={show}
      onClose={close}
      onGestureStart={() => setRaised(true)}
      onTransitionEnd={(closing) => closing && setRaised(false)}
      renderDrawerContent={() => (
        <InertWhen inert={!open} role="navigation" viewRef={menu}>
          {renderMenu()}
        </InertWhen>
      )}
      drawerType="front"
      drawerStyle={raised ? styles.raised : undefined}
      overlayAccessibilityLabel="Close menu"
    >
      <InertWhen inert={open}>{children}</InertWhen>
    </Drawer>
  );
});

// The drawer hides the closed menu from screen readers only on phones; in the browser the menu
// stays in the page, off-screen. There `inert` takes whichever side is covered, the closed menu
// or the page under the open one, out of the tab order and the accessibility tree.
type InertProps = { inert: boolean; role?: 'navigation'; viewRef?: RefObject<View | null>; children: ReactNode };

function InertWhen({ inert, role, viewRef, children }: InertProps) {
  const ownRef = useRef<View>(null);
  const ref = viewRef ?? ownRef;
  useEffect(() => {
    if (Platform.OS === 'web' && ref.current) (ref.current as unknown as HTMLElement).inert = inert;
  }, [inert, ref]);
  return (
    <View ref={ref} style={styles.fill} role={role} tabIndex={role ? -1 : undefined}>
      {children}
    </View>
  );
}

// Inert leaves the focus nowhere, so in the browser the opened menu takes it and, once closed, hands
// it back to whatever held it before (the menu control). Runs after the sides' inert flags are set.
function useFocusWhileOpen(open: boolean, menu: RefObject<View | null>): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || !open) return;
    const opener = document.activeElement;
    (menu.current as unknown as HTMLElement | null)?.focus();
    return () => {
      requestAnimationFrame(() => {
        if (opener instanceof HTMLElement && opener.isConnected) opener.focus();
      });
    };
  }, [open, menu]);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  raised: { elevation: 16, boxShadow: '0 8px 10px 1px rgba(0,0,0,0.14), 0 3px 14px 2px rgba(0,0,0,0.12)' },
});
