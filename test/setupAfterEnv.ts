// Runs in every unit test file after the test framework is installed.
import { configure } from '@testing-library/react-native';
import { clearTimers } from 'mobx-react-lite';

import { setRetryStrayDraw } from '@/stores/pollPeriod';

// A wait for something on screen (findBy…, waitFor) fails on a missing result, not on a slow
// machine: under real timers it may take as long as the test itself may (see jest.config.js).
configure({ asyncUtilTimeout: 30_000 });

// An observer rendered but never committed (a render that threw, one React threw away) stays
// registered with mobx-react-lite, which sweeps such renders with a 10 s timer. Under real timers
// that timer outlives the file and keeps the jest worker from exiting: finalize them now.
afterAll(() => {
  if ('clock' in globalThis.setTimeout) jest.useRealTimers();
  clearTimers();
});

// Retries during an outage stray from their slots by a random draw: every test draws the middle,
// no stray, so none depends on the draw; the tests of the stray hand in draws of their own.
beforeEach(() => setRetryStrayDraw(() => 0.5));
