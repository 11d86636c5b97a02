import { glyphs, type IconName } from './iconFonts';
import { Icon } from './Icon';

/** Paper's icon setting: Paper names its icons by string, so an unknown name draws nothing. */
export function PaperIcon({ name, size, color }: { name: unknown; size: number; color?: string }) {
  if (typeof name !== 'string' || !(name in glyphs)) return null;
  return <Icon name={name as IconName} size={size} color={color} />;
}
