import { Appbar, Text } from 'react-native-paper';

export default function Home() {
  return (
    <>
      <Appbar.Header>
        <Appbar.Content title="Baseline" />
      </Appbar.Header>
      <Text>Baseline ready</Text>
    </>
  );
}
