// The floor of an organisation page: the top bar, a progress indicator until the feed has come, then
// a line per event, with the feed asked for as the app asks for it (the page's HTML preloads it).
import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

type Feed = { events: { event: string; fights: { date: string }[] }[] };

export function FeedPage({ org, title }: { org: string; title: string }) {
  const [feed, setFeed] = useState<Feed | null>(null);
  useEffect(() => {
    fetch(`${process.env.EXPO_PUBLIC_FEED_BASE_URL}/${org}.json`)
      .then((response) => response.json())
      .then(setFeed, () => {});
  }, [org]);
  return (
    <>
      <Appbar.Header>
        <Appbar.Content title={title} />
      </Appbar.Header>
      {feed ? (
        <ScrollView>
          {feed.events.map(({ event, fights }) => (
            <Text key={event} style={styles.row}>{`${fights[0]?.date ?? ''} - ${event}`}</Text>
          ))}
        </ScrollView>
      ) : (
        <ActivityIndicator size={40} />
      )}
    </>
  );
}

const styles = StyleSheet.create({ row: { padding: 16 } });
