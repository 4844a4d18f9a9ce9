import { RefreshControl, type RefreshControlProps } from 'react-native';

import { primaryBlue } from '../util/colors';

type Props = Pick<RefreshControlProps, 'refreshing' | 'onRefresh'>;

// The toolkit's pull to refresh for a scrolling view's `refreshControl`.
export function refreshControl({ refreshing, onRefresh }: Props) {
  return (
    <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[primaryBlue]} tintColor={primaryBlue} />
  );
}
