/*
 * Checks the slice scheduler by counting the work generators have done after each turn of the
 * event loop, then checks how failures and results come out.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { runAtOnce, runInSlices, type Sliced } from './slices';

/**
 * Immediates run in the order they were queued, and the scheduler queues its own first, so exactly
 * one more of its turns has run when this resolves.
 */
const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

describe('sliced computations', () => {
  test('however many run, a turn of the event loop does a bounded share of their work, in turn', async () => {
    let slices = 0;
    const done: number[] = [];
    function* work(id: number, length: number): Sliced<number> {
      for (let i = 0; i < length; i++) {
        slices += 1;
        yield;
      }
      done.push(id);
      return id * 10;
    }
    const results = Promise.all(Array.from({ length: 20 }, (_, id) => runInSlices(work(id, 3))));
    assert.equal(slices, 0, 'nothing runs before the next turn');
    await nextTurn();
    // Eight is SLICES_PER_TURN; the 20 waiting computations do not raise it.
    assert.equal(slices, 8);
    await nextTurn();
    assert.equal(slices, 16);
    // Round the queue: each has had a slice before any has a second one.
    assert.deepEqual(done, []);
    assert.deepEqual(
      await results,
      Array.from({ length: 20 }, (_, id) => id * 10),
    );
    // 20 computations of 3 counted slices; the fourth next() call of each only finishes it.
    assert.equal(slices, 60);
  });

  test('a failing computation fails alone; at once, the same work gives the same result', async () => {
    function* failing(): Sliced<number> {
      yield;
      throw new Error('broken');
    }
    function* counting(): Sliced<number> {
      let total = 0;
      for (let i = 1; i <= 4; i++) {
        total += i;
        yield;
      }
      return total;
    }
    // allSettled keeps both outcomes, where Promise.all would reject with the first failure.
    const [failed, counted] = await Promise.allSettled([
      runInSlices(failing()),
      runInSlices(counting()),
    ]);
    assert.equal(failed.status, 'rejected');
    assert.deepEqual(counted, { status: 'fulfilled', value: 10 });
    // Needs a new generator, as a finished one has no result left to give.
    assert.equal(runAtOnce(counting()), 10);
  });
});
