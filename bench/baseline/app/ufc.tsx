import { FeedPage } from '../feed_page';

export default function Ufc() {
  return <FeedPage org="ufc" title="UFC" />;
}
