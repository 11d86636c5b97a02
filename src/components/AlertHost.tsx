import { observer } from 'mobx-react-lite';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { alertQueue, dismissAlert } from './alert';

/** Draws the oldest pending alert as a dialog above every screen. */
export const AlertHost = observer(function AlertHost() {
  const request = alertQueue.length > 0 ? alertQueue[0] : undefined;
  if (!request) return null;
  const cancel = request.buttons.find((button) => button.style === 'cancel');
  return (
    <Portal>
      <Dialog
        visible
        dismissable={request.cancelable}
        onDismiss={() => dismissAlert(request.id, cancel)}
        testID="alert.dialog"
      >
        <Dialog.Title testID="alert.title">{request.title}</Dialog.Title>
        {request.message ? (
          <Dialog.Content>
            <Text variant="bodyMedium" testID="alert.message">
              {request.message}
            </Text>
          </Dialog.Content>
        ) : null}
        <Dialog.Actions>
          {request.buttons.map((button, index) => (
            <Button
              key={`${index}-${button.text}`}
              testID={`alert.button.${index}`}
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
