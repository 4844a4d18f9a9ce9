import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { Platform, StyleSheet, type View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { InertWhen } from './inert_when';
import { useLayer } from './layer_stack';
import type { ShownPage } from './page_shown';

interface SideMenuControl {
  open(): void;
  close(): void;
  /** Makes `page` the page the menu comes out over; gives back the undoing. */
  belongTo(page: ShownPage): () => void;
}

const SideMenuContext = createContext<SideMenuControl | null>(null);

// The menu comes out from the left, over whatever inset the window has there (a notch, a navigation
// bar in landscape): its content keeps clear of `leftInset`, and its background may reach the edge.
type Props = { renderMenu: (leftInset: number, close: () => void) => ReactNode; children: ReactNode };

const noPage = (): (() => void) => () => {};

/**
 * A drawer around the pages and the banner, so that the menu and its dimmed backdrop lie over both.
 * It comes out only over the page it belongs to, and only while that page is on top: a page pushed
 * from it covers it, and going back shows it still open.
 */
export function SideMenu({ renderMenu, children }: Props) {
  const [open, setOpen] = useState(false);
  const [owner, setOwner] = useState<ShownPage>();
  // Closed, the panel waits just beyond the leading edge, where its shadow would fall across the
  // page: it casts one only from the moment it starts to come out until it is back.
  const [raised, setRaised] = useState(false);
  const subscribe = useMemo(() => (owner ? owner.subscribe.bind(owner) : noPage), [owner]);
  const ownerOnTop = useSyncExternalStore(
    subscribe,
    () => owner?.onTop() ?? false,
    () => false,
  );
  const show = useCallback(() => {
    setRaised(true);
    setOpen(true);
  }, []);
  const close = useCallback(() => setOpen(false), []);
  const menu = useRef<View>(null);
  const layer = useLayer(open && owner !== undefined, { kind: 'sideMenu', page: owner, close, focusTarget: menu });
  const control = useMemo<SideMenuControl>(
    () => ({
      open: show,
      close,
      belongTo: (page) => {
        setOwner(page);
        return () => setOwner((now) => (now === page ? undefined : now));
      },
    }),
    [show, close],
  );
  const { left } = useSafeAreaInsets();
  // The drawer closes itself when a pushed page covers its page; only a close made on it counts.
  const onClose = () => {
    if (owner?.onTop()) close();
  };
  // The drawer hides the closed menu from screen readers only on phones; in the browser the menu
  // stays in the page, off-screen, so it is inert unless it is the layer on top.
  return (
    <SideMenuContext.Provider value={control}>
      <Drawer
        open={layer.shown}
        onOpen={show}
        onClose={onClose}
        swipeEnabled={ownerOnTop && Platform.OS !== 'web'}
        onGestureStart={() => setRaised(true)}
        onTransitionEnd={(closing) => closing && setRaised(false)}
        renderDrawerContent={() => (
          <InertWhen inert={!layer.onTop} role="navigation" tabIndex={-1} viewRef={menu}>
            {renderMenu(left, close)}
          </InertWhen>
        )}
        drawerType="front"
        drawerStyle={raised ? styles.raised : undefined}
        overlayAccessibilityLabel="Close menu"
      >
        {children}
      </Drawer>
    </SideMenuContext.Provider>
  );
}

/** The side menu, for the page it comes out over. */
export function useSideMenu(page: ShownPage): Pick<SideMenuControl, 'open' | 'close'> {
  const control = useContext(SideMenuContext);
  if (control === null) throw new Error('useSideMenu outside SideMenu');
  useEffect(() => control.belongTo(page), [control, page]);
  return control;
}

const styles = StyleSheet.create({
  raised: { elevation: 16, boxShadow: '0 8px 10px 1px rgba(0,0,0,0.14), 0 3px 14px 2px rgba(0,0,0,0.12)' },
});
