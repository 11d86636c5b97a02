// The parts of the app drawn with the UI kit (its theme machinery, dialog and snack bar): loaded
// once the first screen is painted (see lateKit.ts), so that screen does without them.
import { AlertHost as KitAlertHost } from '@/components/AlertHost';

import { PaperLayer } from './PaperLayer';

export { MessageBar } from './MessageBar';

/** The alert host, which draws its dialog with the kit. */
export function AlertHost() {
  return (
    <PaperLayer>
      <KitAlertHost />
    </PaperLayer>
  );
}
