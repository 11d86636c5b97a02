import { subscribeToMessages } from '@/api/message';

/**
 * A stand-in for the message bar: every text given to `showMessage` since the last
 * `clearRecordedMessages`, oldest first. It listens from the moment a test file imports it.
 */
export const recordedMessages: string[] = [];

subscribeToMessages((text) => {
  recordedMessages.push(text);
});

export function clearRecordedMessages(): void {
  recordedMessages.length = 0;
}
