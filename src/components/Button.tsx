import type { ButtonProps } from './PaperButton';
import { PlainButton } from './PlainButton';
import { useUiKit } from './uiKit';

export type { ButtonProps } from './PaperButton';

/**
 * The app's push button: the kit's button with the app's height and label style, and until the
 * kit has loaded (the first screen is drawn without it) the plain button that looks the same.
 */
export function Button(props: ButtonProps) {
  const kit = useUiKit();
  return kit ? <kit.Button {...props} /> : <PlainButton {...props} />;
}
