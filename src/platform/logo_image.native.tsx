import { Image, StyleSheet } from 'react-native';

type Props = { source: number; onLoadEnd: () => void };

// A logo at its own size, scaled down to fit, never up, in a box of its own proportions: the cell
// (1.7 wide to 1 tall) is always narrower than a logo (2.5), so the width decides. React Native
// takes the asset's file for the screen's density.
export function LogoImage({ source, onLoadEnd }: Props) {
  const { width, height } = Image.resolveAssetSource(source);
  return (
    <Image
      source={source}
      resizeMode="contain"
      style={[styles.logo, { maxWidth: width, aspectRatio: width / height }]}
      onLoadEnd={onLoadEnd}
    />
  );
}

const styles = StyleSheet.create({ logo: { width: '100%', height: 'auto' } });
