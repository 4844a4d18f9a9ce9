import { Image, StyleSheet } from 'react-native';

type Props = { source: number; onLoadEnd: () => void };

// An image of the app's assets at its own size, scaled down to fit its box, never up.
export function LogoImage({ source, onLoadEnd }: Props) {
  const { width, height } = Image.resolveAssetSource(source);
  return <Image source={source} resizeMode="contain" style={[styles.fit, { width, height }]} onLoadEnd={onLoadEnd} />;
}

const styles = StyleSheet.create({ fit: { maxWidth: '100%', maxHeight: '100%' } });
