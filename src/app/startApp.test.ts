/*
 * Shows that importing the start module has no effects of its own: the first request and the
 * background task appear only after `startApp` is called. The session and the recording fetch are
 * set up beforehand.
 */
import { isTaskDefined } from 'expo-task-manager';

import { apiRoutes } from '../../test/apiRoutes';
import { installRecordingFetch, ok } from '../../test/recordingFetch';
import { settle } from '../../test/settle';
import { account, home, storeSession } from '../../test/storeHarness';
import { ALERT_CHECK_TASK } from './alertDelivery.native';
import { startApp } from './startApp';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('makes the root store and the background task when the app starts, not when the code loads', async () => {
  await storeSession();
  const server = installRecordingFetch().answer(
    apiRoutes({ 'GET /users/me': ok(account), 'GET /devices': ok({ devices: [home] }) }),
  );

  // The module is loaded (imported above): no session restore has begun, no task is defined.
  await settle();
  // The session was stored before this point, so an empty list is not merely due to having nothing
  // to restore.
  expect(server.routes()).toEqual([]);
  expect(isTaskDefined(ALERT_CHECK_TASK)).toBe(false);

  startApp();
  await settle();
  expect(server.routes()[0]).toBe('GET /users/me');
  expect(isTaskDefined(ALERT_CHECK_TASK)).toBe(true);
});
