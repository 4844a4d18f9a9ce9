import { forwardRef, useCallback, useImperativeHandle, useState, type ReactNode } from 'react';
import { Drawer } from 'react-native-drawer-layout';

import { useFocusedBackHandler } from './focused_back_handler';

export type SideMenuHandle = { open(): void; close(): void };

type Props = { renderMenu: () => ReactNode; children: ReactNode };

// Holds the open state itself, so opening or closing the menu re-renders only this frame and
// never the page that owns it.
export const SideMenu = forwardRef<SideMenuHandle, Props>(function SideMenu({ renderMenu, children }, ref) {
  const [open, setOpen] = useState(false);
  useImperativeHandle(ref, () => ({ open: () => setOpen(true), close: () => setOpen(false) }), []);
  const close = useCallback(() => setOpen(false), []);
  // The system back closes an open menu before it would leave the page.
  useFocusedBackHandler(open, close);
  return (
    <Drawer
      open={open}
      onOpen={() => setOpen(true)}
      onClose={() => setOpen(false)}
      renderDrawerContent={renderMenu}
      drawerType="front"
      drawerStyle={{ elevation: 16, boxShadow: '0 8px 10px 1px rgba(0,0,0,0.14), 0 3px 14px 2px rgba(0,0,0,0.12)' }}
      overlayAccessibilityLabel="Close menu"
    >
      {children}
    </Drawer>
  );
});
