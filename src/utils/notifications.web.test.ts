import { onNotificationTap } from './notifications.web';

// The page's side of taps on alerts the service worker showed: the worker posts a message.
const worker = new EventTarget();
const post = (data: unknown) => worker.dispatchEvent(new MessageEvent('message', { data }));

// The test environment has no page: the globals of one, as far as the module reads them.
beforeAll(() => {
  Object.assign(globalThis, { navigator: { serviceWorker: worker }, window: { focus: jest.fn() } });
});

afterAll(() => {
  Reflect.deleteProperty(globalThis, 'navigator');
  Reflect.deleteProperty(globalThis, 'window');
});

describe("taps on the service worker's alerts", () => {
  it('reach every tap listener with the alert device, and nothing else does', () => {
    const first = jest.fn();
    const second = jest.fn();
    const stopFirst = onNotificationTap(first);
    const stopSecond = onNotificationTap(second);

    post({ type: 'alertTap', deviceId: 'st-1001' });
    post({ type: 'alertTap', deviceId: 7 });
    post({ type: 'update' });
    post(null);
    expect(first.mock.calls).toEqual([['st-1001']]);
    expect(second.mock.calls).toEqual([['st-1001']]);

    stopFirst();
    stopSecond();
    post({ type: 'alertTap', deviceId: 'st-1002' });
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
  });
});
