import { Appbar } from 'react-native-paper';

import { DocumentTitle } from '../platform/document_title';
import { PageLink } from './page_link';
import { documentTitleOf } from '../util/page_titles';

// The top bar of a pushed page: the back control, which closes the page (a link to the home page
// below it, which every page has), and the title, which also names the page in the browser.
export function BackHeader({ title }: { title: string }) {
  return (
    <>
      <DocumentTitle title={documentTitleOf(title)} />
      <Appbar.Header>
        <PageLink to="/" back draw={(press) => <Appbar.BackAction accessibilityLabel="Back" {...press} />} />
        <Appbar.Content title={title} />
      </Appbar.Header>
    </>
  );
}
