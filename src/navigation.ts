import type { LinkingOptions } from '@react-navigation/native';
import { getStateFromPath } from '@react-navigation/native';

import { isOrgKey, type OrgKey } from './util/orgs';

export type RootStackParamList = {
  Home: undefined;
  Org: { org: OrgKey };
  Faq: undefined;
};

const screens = { Home: '', Org: ':org', Faq: 'faq' } as const;

// The browser's address bar and history follow the stack, but whatever the address, the
// stack starts with the home page and holds only pages the app itself could have pushed.
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: { screens },
  getStateFromPath(path, options) {
    const state = getStateFromPath<RootStackParamList>(path, options);
    const top = state?.routes[state.routes.length - 1];
    if (top?.name === 'Faq') return { routes: [{ name: 'Home' }, { name: 'Faq' }] };
    const org = (top?.params as { org?: string } | undefined)?.org;
    if (top?.name === 'Org' && org !== undefined && isOrgKey(org)) {
      return { routes: [{ name: 'Home' }, { name: 'Org', params: { org } }] };
    }
    return { routes: [{ name: 'Home' }] };
  },
};
