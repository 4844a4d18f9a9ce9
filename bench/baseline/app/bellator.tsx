import { FeedPage } from '../feed_page';

export default function Bellator() {
  return <FeedPage org="bellator" title="BELLATOR" />;
}
