import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

type Props = Pick<RefreshControlProps, 'refreshing' | 'onRefresh'>;

// None in the browser: react-native-web's stand-in has no gesture and would wrap the scrolling
// view in a box that does not take its size. A touch browser's own pull reloads the page.
export function refreshControl(_props: Props): ReactElement<RefreshControlProps> | undefined {
  return undefined;
}
