import { useEffect, useRef, useState, type ReactNode } from 'react';

export type Outcome<T> = { data?: T; failed: boolean };

// Whether the view that opened something is still on screen, for work that finishes later.
export type ViewHandle = { readonly isShown: () => boolean };

type Props<T> = {
  request: Promise<T>;
  children: (outcome: Outcome<T>, handle: ViewHandle) => ReactNode;
};

// Follows the latest request it was handed: keeps the last outcome while a newer one is
// pending, drops outcomes of older requests, and re-renders only itself when one arrives.
export function PendingResultView<T>({ request, children }: Props<T>) {
  const [outcome, setOutcome] = useState<Outcome<T>>({ failed: false });
  const handle = useViewHandle();
  useEffect(() => {
    let latest = true;
    request.then(
      (data) => latest && setOutcome({ data, failed: false }),
      () => latest && setOutcome({ failed: true }),
    );
    return () => {
      latest = false;
    };
  }, [request]);
  return children(outcome, handle);
}

function useViewHandle(): ViewHandle {
  const shown = useRef(true);
  const [handle] = useState<ViewHandle>(() => ({ isShown: () => shown.current }));
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return handle;
}
