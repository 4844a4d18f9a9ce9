import { useEffect, useState, type ReactNode } from 'react';

// `pending`: the latest request has not completed yet, so what shows is an earlier outcome or none.
export type Outcome<T> = { data?: T; failed: boolean; pending: boolean };

type Props<T> = {
  request: Promise<T>;
  children: (outcome: Outcome<T>) => ReactNode;
};

type Settled<T> = { request?: Promise<T>; data?: T; failed: boolean };

// Follows the latest request it was handed: keeps the last outcome while a newer one is
// pending, drops outcomes of older requests, and re-renders only itself when one arrives.
export function PendingResultView<T>({ request, children }: Props<T>) {
  const [settled, setSettled] = useState<Settled<T>>({ failed: false });
  useEffect(() => {
    let latest = true;
    request.then(
      (data) => latest && setSettled({ request, data, failed: false }),
      () => latest && setSettled({ request, failed: true }),
    );
    return () => {
      latest = false;
    };
  }, [request]);
  return children({ data: settled.data, failed: settled.failed, pending: settled.request !== request });
}
