import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { BackHeader } from './back_header';

// A pushed page whose code could not be downloaded: its top bar, so back still works, and the
// app's one failure text.
export function PageUnavailable({ title }: { title: string }) {
  return (
    <View style={styles.page} role="main">
      <BackHeader title={title} />
      <View style={styles.body}>
        <Text>Oops!</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
