// The parts of the app drawn with the UI kit (its theme machinery, its button, dialog and snack
// bar): loaded once the first screen is painted (see lateKit.ts), so that screen does without it.
import type { ButtonProps } from '../components/Button';
import { AlertHost as KitAlertHost } from '../components/AlertHost';
import { PaperButton } from '../components/PaperButton';
import { PaperLayer } from './PaperLayer';

export { MessageBar } from './MessageBar';

/** The app's button drawn by the kit, under the kit's theme layer wherever it is drawn. */
export function Button(props: ButtonProps) {
  return (
    <PaperLayer>
      <PaperButton {...props} />
    </PaperLayer>
  );
}

/** The alert host, which draws its dialog with the kit. */
export function AlertHost() {
  return (
    <PaperLayer>
      <KitAlertHost />
    </PaperLayer>
  );
}
