import { useNavigation } from 'expo-router';
import { Appbar } from 'react-native-paper';

// The top bar of a pushed page: the back control, which closes the page, and the title.
export function BackHeader({ title }: { title: string }) {
  const navigation = useNavigation();
  return (
    <Appbar.Header>
      <Appbar.BackAction accessibilityLabel="Back" onPress={() => navigation.goBack()} />
      <Appbar.Content title={title} />
    </Appbar.Header>
  );
}
