/*
 * Shows one pending alert at a time from the shared queue and sends every way of closing it back
 * through `dismissAlert`. Each mounted host takes an id and registers it with its window layer; on
 * each draw it asks `isDrawingAlertHost` whether it is the one to show the dialog. The host keeps
 * no copy of the request, so what it shows always follows from the head of the queue.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { colors, fontFamily } from '@/theme/palette';

import {
  alertQueue,
  dismissAlert,
  isDrawingAlertHost,
  newAlertHostId,
  registerAlertHost,
} from './alert';
import { useWindowLayer } from './WindowOverlay';

/**
 * Draws the oldest pending alert as a dialog above every screen, on the app's dark palette. Of
 * several hosts on screen (the app's and one in a sheet's own window) only the newest draws.
 */
export const AlertHost = observer(function AlertHost() {
  // The function itself is passed, not its result, so React calls it for the first render only and
  // the id stays the same for the life of the host.
  const [hostId] = useState(newAlertHostId);
  const layer = useWindowLayer();
  // The effect hands back what `registerAlertHost` returns as its cleanup, which React runs on
  // unmount and before registering again under a changed layer.
  useEffect(() => registerAlertHost(hostId, layer), [hostId, layer]);

  const request = alertQueue.length > 0 ? alertQueue[0] : undefined;
  if (!request || !isDrawingAlertHost(hostId)) return null;
  // Closing the dialog without pressing a button counts as pressing the cancel button; with no
  // button of that style, `dismissAlert` gets undefined.
  const cancel = request.buttons.find((button) => button.style === 'cancel');
  return (
    <Portal>
      <Dialog
        visible
        dismissable={request.cancelable}
        onDismiss={() => dismissAlert(request.id, cancel)}
        style={styles.dialog}
        testID="alert.dialog"
      >
        <Dialog.Title style={styles.title} testID="alert.title">
          {request.title}
        </Dialog.Title>
        {request.message ? (
          <Dialog.Content>
            <Text variant="bodyMedium" style={styles.message} testID="alert.message">
              {request.message}
            </Text>
          </Dialog.Content>
        ) : null}
        <Dialog.Actions>
          {request.buttons.map((button, index) => (
            <Button
              key={`${index}-${button.text}`}
              testID={`alert.button.${index}`}
              textColor={button.style === 'destructive' ? colors.danger : colors.settingsAccent}
              labelStyle={styles.buttonLabel}
              onPress={() => dismissAlert(request.id, button)}
            >
              {button.text}
            </Button>
          ))}
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
});

const styles = StyleSheet.create({
  dialog: { backgroundColor: colors.card, borderRadius: 12 },
  title: { color: colors.text, fontFamily },
  message: { color: colors.text, fontFamily },
  buttonLabel: { fontFamily, fontSize: 16 },
});
