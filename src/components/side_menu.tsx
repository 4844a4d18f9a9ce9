import { forwardRef, useCallback, useImperativeHandle, useRef, useState, type ReactNode } from 'react';
import { type View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { useFocusedBackHandler } from './focused_back_handler';
import { useHoldFocus } from './hold_focus';
import { InertWhen } from './inert_when';

export type SideMenuHandle = { open(): void; close(): void };

type Props = { renderMenu: () => ReactNode; children: ReactNode };

// Holds the open state itself, so opening or closing the menu re-renders only this frame and
// never the page that owns it.
export const SideMenu = forwardRef<SideMenuHandle, Props>(function SideMenu({ renderMenu, children }, ref) {
  const [open, setOpen] = useState(false);
  const close = useCallback(() => setOpen(false), []);
  useImperativeHandle(ref, () => ({ open: () => setOpen(true), close }), [close]);
  // The system back (Escape on the web) closes an open menu before it would leave the page.
  useFocusedBackHandler(open, close);
  const menu = useRef<View>(null);
  useHoldFocus(open, menu);
  // The drawer hides the closed menu from screen readers only on phones; in the browser the menu
  // stays in the page, off-screen, so whichever side is covered is made inert.
  return (
    <Drawer
      open={open}
      onOpen={() => setOpen(true)}
      onClose={close}
      renderDrawerContent={() => (
        <InertWhen inert={!open} role="navigation" tabIndex={-1} viewRef={menu}>
          {renderMenu()}
        </InertWhen>
      )}
      drawerType="front"
      drawerStyle={{ elevation: 16, boxShadow: '0 8px 10px 1px rgba(0,0,0,0.14), 0 3px 14px 2px rgba(0,0,0,0.12)' }}
      overlayAccessibilityLabel="Close menu"
    >
      <InertWhen inert={open}>{children}</InertWhen>
    </Drawer>
  );
});
