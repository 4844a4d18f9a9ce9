import { useEffect, useState, type ReactNode } from 'react';

import { usePageShown, type IsShown } from './page_shown';

export type Outcome<T> = { data?: T; failed: boolean };

type Props<T> = {
  request: Promise<T>;
  children: (outcome: Outcome<T>, shown: IsShown) => ReactNode;
};

// Follows the latest request it was handed: keeps the last outcome while a newer one is
// pending, drops outcomes of older requests, and re-renders only itself when one arrives.
export function PendingResultView<T>({ request, children }: Props<T>) {
  const [outcome, setOutcome] = useState<Outcome<T>>({ failed: false });
  const shown = usePageShown();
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
  return children(outcome, shown);
}
