import { useEffect, useRef } from 'react';

type Props = { source: number; onLoadEnd: () => void };

// What an asset's require() gives in Expo's web build.
type WebAsset = { uri: string; width: number; height: number };

// An image of the app's assets at its own size, scaled down to fit its box, never up. An img element
// of the page's own HTML, so it shows before the app's script has run (react-native-web's Image
// draws its picture only once the script has loaded it).
export function LogoImage({ source, onLoadEnd }: Props) {
  const { uri, width, height } = source as unknown as WebAsset;
  const image = useRef<HTMLImageElement>(null);
  // An image the page loaded before the app hydrated fired its events before anyone listened.
  useEffect(() => {
    if (image.current?.complete) onLoadEnd();
  }, [onLoadEnd]);
  return (
    <img
      ref={image}
      src={uri}
      alt=""
      draggable={false}
      width={width}
      height={height}
      style={fit}
      onLoad={onLoadEnd}
      onError={onLoadEnd}
    />
  );
}

const fit = { maxWidth: '100%', maxHeight: '100%', minWidth: 0, minHeight: 0, objectFit: 'contain' } as const;
