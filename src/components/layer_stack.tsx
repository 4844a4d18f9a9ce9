import { createRef, useEffect, useRef, useState, useSyncExternalStore, type ReactNode, type RefObject } from 'react';
import { AccessibilityInfo, BackHandler, Platform, StyleSheet, type View } from 'react-native';

import { InertWhen } from './inert_when';
import type { ShownPage } from './page_shown';

/**
 * What lies over the pages. The side menu's drawer draws it over the pages and the banner; the host
 * draws the others over it, an interstitial over everything, as the SDK's own window does on phones.
 */
export type LayerKind = 'sideMenu' | 'notice' | 'interstitial';

const rank: Record<LayerKind, number> = { sideMenu: 0, notice: 1, interstitial: 2 };

export interface LayerSpec {
  kind: LayerKind;
  /** Escape, the system back and a tap on the barrier. */
  close: () => void;
  /** The page it belongs to: it is there only while that page is on top, and goes once the page is gone. */
  page?: ShownPage;
  /** What the host draws; the side menu draws itself. */
  render?: (focusTarget: RefObject<View | null>) => ReactNode;
  /** What takes the focus while the layer is on top. */
  focusTarget?: RefObject<View | null>;
}

interface Layer extends LayerSpec {
  id: number;
  focusTarget: RefObject<View | null>;
  /** Who opened it. */
  owner: object;
  /** What had the focus when the layer came. */
  opener: Element | null;
}

const none: readonly Layer[] = [];
// Bottom to top: by kind, then by the order of opening. Until one opens, the list is the pages' HTML
// one itself, so that hydration's snapshot still holds after it and nothing is drawn again.
let layers: readonly Layer[] = none;
let shownLayers: readonly Layer[] = none;
let nextId = 0;
const listeners = new Set<() => void>();
const pageWatches = new Map<number, () => void>();

function update(next: readonly Layer[]): void {
  layers = next;
  shownLayers = next.filter((layer) => layer.page === undefined || layer.page.onTop());
  listeners.forEach((listener) => listener());
}

function remove(id: number): void {
  pageWatches.get(id)?.();
  pageWatches.delete(id);
  if (layers.some((layer) => layer.id === id)) update(layers.filter((layer) => layer.id !== id));
}

// With the host gone, nothing is drawn over the pages.
function clear(): void {
  pageWatches.forEach((unwatch) => unwatch());
  pageWatches.clear();
  update(none);
}

/** Opens a layer in its place in the stack; gives back its removal. */
export function openLayer(spec: LayerSpec): () => void {
  const { id } = push(spec);
  return () => remove(id);
}

function push(spec: LayerSpec, owner: object = {}): Layer {
  const layer: Layer = {
    ...spec,
    owner,
    id: nextId++,
    focusTarget: spec.focusTarget ?? createRef<View>(),
    opener: Platform.OS === 'web' ? document.activeElement : null,
  };
  const at = layers.findIndex((other) => rank[other.kind] > rank[spec.kind]);
  update(at === -1 ? [...layers, layer] : [...layers.slice(0, at), layer, ...layers.slice(at)]);
  if (spec.page) {
    const page = spec.page;
    pageWatches.set(
      layer.id,
      page.subscribe(() => (page.gone() ? remove(layer.id) : update(layers))),
    );
  }
  return layer;
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};
const current = () => shownLayers;

/** The layers that are there, bottom to top; the pages' HTML has none. */
function useShownLayers(): readonly Layer[] {
  return useSyncExternalStore(subscribe, current, () => none);
}

/** Opens a layer of `spec` while `open` holds; says whether it is there and whether it is on top. Its members must be stable. */
export function useLayer(open: boolean, spec: LayerSpec): { shown: boolean; onTop: boolean } {
  const [owner] = useState(() => ({}));
  const { kind, close, page, render, focusTarget } = spec;
  useEffect(() => {
    if (!open) return;
    const layer = push({ kind, close, page, render, focusTarget }, owner);
    return () => remove(layer.id);
  }, [open, owner, kind, close, page, render, focusTarget]);
  const shown = useShownLayers();
  const at = open ? shown.findIndex((layer) => layer.owner === owner) : -1;
  return { shown: at !== -1, onTop: at !== -1 && at === shown.length - 1 };
}

/** The pages and the banner: out of reach while any layer is there. */
export function LayerBase({ children }: { children: ReactNode }) {
  return <InertWhen inert={useShownLayers().length > 0}>{children}</InertWhen>;
}

/**
 * Draws the layers over the pages and takes, for the one on top, the system back, Escape and the
 * focus. Render once, after the pages and the banner.
 */
export function LayerHost() {
  const shown = useShownLayers();
  const top = shown.at(-1);
  useEffect(() => clear, []);
  useTopTakesBack(top);
  useFocusFollowsTop(top);
  return shown.map(
    (layer) =>
      layer.render && (
        <InertWhen key={layer.id} inert={layer !== top} style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {layer.render(layer.focusTarget)}
        </InertWhen>
      ),
  );
}

function useTopTakesBack(top: Layer | undefined): void {
  // Subscribed after each change, so that it runs before the navigation stack's own and a dialog's.
  useEffect(() => {
    if (!top) return;
    if (Platform.OS !== 'web') {
      const sub = BackHandler.addEventListener('hardwareBackPress', () => {
        top.close();
        return true;
      });
      return () => sub.remove();
    }
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') top.close();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [top]);
}

// Runs after the commit's inert flags have changed (they change in layout effects).
function useFocusFollowsTop(top: Layer | undefined): void {
  const previous = useRef<Layer | undefined>(undefined);
  useEffect(() => {
    const left = previous.current;
    previous.current = top;
    if (left === top) return;
    const target = top?.focusTarget.current;
    if (Platform.OS !== 'web') {
      if (target) AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
      return;
    }
    // A layer that has gone gives the focus back to what opened it, if a person can still reach it.
    const gone = left !== undefined && !shownLayers.includes(left);
    if (gone && isReachable(left.opener)) left.opener.focus();
    else if (target) (target as unknown as HTMLElement).focus();
    else if (gone) firstControlOfPageOnTop()?.focus();
  }, [top]);
}

function isReachable(element: Element | null): element is HTMLElement {
  return (
    element instanceof HTMLElement &&
    element !== document.body &&
    element.isConnected &&
    element.closest('[inert]') === null &&
    element.checkVisibility({ visibilityProperty: true })
  );
}

const controls = 'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])';

function firstControlOfPageOnTop(): HTMLElement | undefined {
  const pages = [...document.querySelectorAll('[role="main"]')].filter(isReachable);
  const page = pages.at(-1);
  return page && [...page.querySelectorAll(controls)].find(isReachable);
}
