import { Link, type Href } from 'expo-router';
import type { ReactElement } from 'react';
import { Platform, type GestureResponderEvent } from 'react-native';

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
  return draw(
    Platform.OS === 'web'
      ? { onPress: press, href: addressOf(href), role: 'link' }
      : { onPress: press, role: 'button' },
  );
}

/** The address a link shows in the page: the router's own, with the web build's base path. */
function addressOf(routerHref: string | undefined): string {
  if (routerHref === undefined) throw new Error('PageLink: no address came from the link');
  return routerHref;
}
