import { useEffect, useRef, useState } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { subscribeToMessages } from '@/api/message';

import { useLoadedUiKit } from './lateKit';

type Shown = { id: number; text: string; visible: boolean };

/**
 * How long a message stays before a newer one may take its place. The server's own message and
 * the screen's text that follows it arrive in the same moment; both must be readable.
 */
export const MESSAGE_MIN_SHOWN_MS = 1500;

/**
 * The app-wide message bar: each message from `showMessage` shows briefly near the top, above
 * screens and dialogs alike. A newer message replaces the one on screen once that one has been
 * shown for `MESSAGE_MIN_SHOWN_MS`; texts already waiting are not queued twice. It listens from
 * the first screen on; a message that comes before the bar's drawing has loaded shows once it has.
 */
export function MessageBarHost({ topOffset = 0 }: { topOffset?: number }) {
  const insets = useSafeAreaInsets();
  const [shown, setShown] = useState<Shown>({ id: 0, text: '', visible: false });
  const waiting = useRef<string[]>([]);
  // When the message on screen appeared; null while none is on screen.
  const shownSince = useRef<number | null>(null);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const showNext = () => {
      timer = null;
      const text = waiting.current.shift();
      if (text === undefined) return;
      shownSince.current = Date.now();
      setShown((current) => ({ id: current.id + 1, text, visible: true }));
      if (waiting.current.length > 0) timer = setTimeout(showNext, MESSAGE_MIN_SHOWN_MS);
    };
    const unsubscribe = subscribeToMessages((text: string) => {
      if (waiting.current.includes(text)) return;
      waiting.current.push(text);
      if (timer !== null) return;
      const since = shownSince.current;
      const wait = since === null ? 0 : since + MESSAGE_MIN_SHOWN_MS - Date.now();
      if (wait <= 0) showNext();
      else timer = setTimeout(showNext, wait);
    });
    return () => {
      unsubscribe();
      if (timer !== null) clearTimeout(timer);
    };
  }, []);

  // The bar is drawn with the UI kit, which loads after the first screen.
  const kit = useLoadedUiKit();
  if (!kit) return null;
  return (
    <kit.MessageBar
      id={shown.id}
      text={shown.text}
      visible={shown.visible}
      top={insets.top + topOffset}
      onDismiss={() => {
        shownSince.current = null;
        setShown((current) => ({ ...current, visible: false }));
      }}
    />
  );
}
