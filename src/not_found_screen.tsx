import { MessagePage } from './components/message_page';

export const notFoundTitle = 'Page not found';

// An address the app has no page for (an unknown path or organisation): back leads home.
export function NotFoundScreen() {
  return <MessagePage title={notFoundTitle} text="There is no page at this address." />;
}
