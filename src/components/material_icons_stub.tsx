import { AppIcon } from './icons';

// Stands in for the icon font's component (metro.config.js points Paper's icon import here), so
// icons Paper draws itself, such as the top bar's back arrow, are the app's own few glyphs too.
type Props = { name: string; color?: string; size?: number };

export default function MaterialCommunityIcons({ name, color, size }: Props) {
  return <AppIcon name={name} color={color} size={size} />;
}
