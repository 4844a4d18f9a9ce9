import { useNavigation } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';

/** A page as what it opened sees it: whether it is still there, and whether it is the page on top. */
export interface ShownPage {
  /** Mounted and not covered by a pushed page. */
  onTop(): boolean;
  /** Gone for good: unmounted. */
  gone(): boolean;
  /** Calls `listener` at each change of the two; gives back its removal. */
  subscribe(listener: () => void): () => void;
}

class PageState implements ShownPage {
  private mounted = false;
  private focused = false;
  private left = false;
  private readonly listeners = new Set<() => void>();

  onTop(): boolean {
    return this.mounted && this.focused;
  }

  gone(): boolean {
    return this.left;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  set(change: { mounted?: boolean; focused?: boolean; left?: boolean }): void {
    Object.assign(this, change);
    this.listeners.forEach((listener) => listener());
  }
}

/**
 * The page the caller lies in, from its mount until its unmount; on top while the navigation stack
 * has it focused. Follows focus through the stack's events, so the caller is never rendered again.
 */
export function usePageShown(): ShownPage {
  const navigation = useNavigation();
  const [page] = useState(() => new PageState());
  useEffect(() => {
    page.set({ mounted: true, focused: navigation.isFocused() });
    const subscriptions = [
      navigation.addListener('focus', () => page.set({ focused: true })),
      navigation.addListener('blur', () => page.set({ focused: false })),
    ];
    return () => {
      subscriptions.forEach((unsubscribe) => unsubscribe());
      page.set({ mounted: false, left: true });
    };
  }, [navigation, page]);
  return page;
}

/** What a page's navigation object tells of its stack. */
interface StackOf {
  getState(): { index: number; routes: readonly { key: string }[] } | undefined;
  addListener(event: 'state', listener: () => void): () => void;
}

/**
 * For what the caller opens over whatever page is showing: gives, at each call, the page then on top
 * of the caller's navigation stack. That page is on top while the stack has it focused, and gone once
 * the stack has let it go, or once the caller has gone.
 */
export function usePageOnTop(caller: ShownPage): () => ShownPage {
  const navigation: StackOf = useNavigation();
  return useCallback(() => pageOnTop(navigation, caller), [navigation, caller]);
}

function pageOnTop(navigation: StackOf, caller: ShownPage): ShownPage {
  const focusedKey = () => {
    const state = navigation.getState();
    return state?.routes[state.index]?.key;
  };
  const key = focusedKey();
  const gone = () => caller.gone() || !navigation.getState()?.routes.some((route) => route.key === key);
  return {
    onTop: () => !gone() && focusedKey() === key,
    gone,
    subscribe: (listener) => {
      const subscriptions = [caller.subscribe(listener), navigation.addListener('state', listener)];
      return () => subscriptions.forEach((unsubscribe) => unsubscribe());
    },
  };
}

/** A page that is not there, for what is drawn offscreen. */
export const gonePage: ShownPage = { onTop: () => false, gone: () => true, subscribe: () => () => {} };
