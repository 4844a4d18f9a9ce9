// The supported organisations, in the order of the home page's tiles.
export const orgKeys = ['ufc', 'bellator'] as const;

export type OrgKey = (typeof orgKeys)[number];

// The organisation screens' titles, also the tiles' labels.
export const orgDisplayNames: Record<OrgKey, string> = {
  ufc: 'UFC',
  bellator: 'BELLATOR',
};

export function isOrgKey(text: string): text is OrgKey {
  return (orgKeys as readonly string[]).includes(text);
}
