import { Link, type Href } from 'expo-router';
import { useSyncExternalStore, type ReactElement } from 'react';
import { Platform, type GestureResponderEvent } from 'react-native';

import { keepsFileAddresses } from '../platform/file_addresses';
import { fileAddressOf } from '../util/file_address';

/**
 * What a control draws to be a link: in the browser an `<a href>` with a link's role (`href` and
 * `role` go to the pressable that renders it); on phones a button, as their screen readers call it.
 * The event is optional only in its type, for the toolkit's controls that declare none.
 */
export type LinkPress = { onPress: (event?: GestureResponderEvent) => void; href?: string; role: 'link' | 'button' };

type Props = {
  /** The page, as the router names it. */
  to: Href;
  /** Back to the page below, as the history's back does, rather than a push. */
  back?: boolean;
  draw: (press: LinkPress) => ReactElement;
};

/**
 * A place to go, as Expo Router's `Link`: a plain click or tap opens it in the app, by a push (or a
 * pop back to it), while a middle click, a modified click or a click before the app has started is
 * the browser's own.
 */
export function PageLink({ to, back = false, draw }: Props) {
  return (
    <Link href={to} push={!back} dismissTo={back} asChild>
      <LinkTarget draw={draw} />
    </Link>
  );
}

// What the Link hands its child: its address and role, and its handler, as `onClick` in the browser
// and as `onPress` on phones.
type Given = {
  draw: Props['draw'];
  href?: string;
  role?: string;
  onClick?: LinkPress['onPress'];
  onPress?: LinkPress['onPress'];
};

function LinkTarget({ draw, href, onClick, onPress }: Given) {
  const press = onClick ?? onPress;
  if (!press) throw new Error('PageLink: no handler came from the link');
  const fileAddresses = useFileAddresses();
  return draw(
    Platform.OS === 'web'
      ? { onPress: press, href: addressOf(href, fileAddresses), role: 'link' }
      : { onPress: press, role: 'button' },
  );
}

const unchanging = () => () => {};

// The page's HTML holds the clean addresses, and hydration draws them again; a visit by file
// addresses has its links show them from the render that follows.
const useFileAddresses = () =>
  useSyncExternalStore(
    unchanging,
    () => keepsFileAddresses,
    () => false,
  );

/**
 * The address a link shows in the page: the router's own, with the web build's base path, or its
 * file's on a visit that keeps file addresses.
 */
function addressOf(routerHref: string | undefined, fileAddresses: boolean): string {
  if (routerHref === undefined) throw new Error('PageLink: no address came from the link');
  return fileAddresses ? fileAddressOf(routerHref) : routerHref;
}
