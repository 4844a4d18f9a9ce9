import { orgKeys } from '../src/util/orgs';

export { OrgPage as default } from '../src/main';

// The organisation pages the web build renders ahead.
export function generateStaticParams(): { org: string }[] {
  return orgKeys.map((org) => ({ org }));
}
