import { getStateFromPath, type LinkingOptions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { isOrgKey, type OrgKey } from './util/orgs';

export type RootParamList = {
  Home: undefined;
  Org: { org: OrgKey };
  Faq: undefined;
};

export type ScreenProps<Name extends keyof RootParamList> = NativeStackScreenProps<RootParamList, Name>;

// Types every useNavigation() and navigation prop of the app by the stack above.
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends AppRootParamList {}
  }
}
type AppRootParamList = RootParamList;

const screens = { Home: '', Org: ':org', Faq: 'faq' } as const;

// The browser's address bar and history follow the stack, but whatever the address, the
// stack starts with the home page and holds only pages the app itself could have pushed.
export const linking: LinkingOptions<RootParamList> = {
  prefixes: [],
  config: { screens },
  getStateFromPath(path, options) {
    const state = getStateFromPath<RootParamList>(path, options);
    const top = state?.routes[state.routes.length - 1];
    if (top?.name === 'Faq') return { routes: [{ name: 'Home' }, { name: 'Faq' }] };
    const org = (top?.params as { org?: string } | undefined)?.org;
    if (top?.name === 'Org' && org !== undefined && isOrgKey(org)) {
      return { routes: [{ name: 'Home' }, { name: 'Org', params: { org } }] };
    }
    return { routes: [{ name: 'Home' }] };
  },
};
