import { clearRecordedMessages, recordedMessages } from '../../test/recordedMessages';
import { holdBackgroundMessages, showMessage } from './message';

afterEach(() => {
  holdBackgroundMessages(false);
  clearRecordedMessages();
});

test('held background messages are dropped, others still show, and release lets them through', () => {
  holdBackgroundMessages(true);
  showMessage('poll failed', { background: true });
  showMessage('save failed');
  holdBackgroundMessages(false);
  showMessage('poll failed again', { background: true });
  expect(recordedMessages).toEqual(['save failed', 'poll failed again']);
});
