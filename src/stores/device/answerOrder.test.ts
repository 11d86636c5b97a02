/*
 * Checks on one `AnswerOrder` which answers are taken when they come out of order, and that a
 * forget bars earlier requests but not later ones.
 */
import { AnswerOrder } from './answerOrder';

describe('AnswerOrder', () => {
  it('takes answers newer than the last taken, and none of requests sent before a forget', () => {
    const order = new AnswerOrder();
    const [first, second, third] = [order.next(), order.next(), order.next()];
    expect(order.isLatest(third)).toBe(true);
    expect(order.isLatest(second)).toBe(false);
    // Out of order: the newer is taken, the older that comes after it is not.
    expect(order.take(second)).toBe(true);
    expect(order.take(first)).toBe(false);
    expect(order.take(third)).toBe(true);

    // This is request 4, so the forget bars numbers up to 4; the next request gets 5 and is wanted
    // again.
    const pending = order.next();
    order.forget();
    expect([order.wanted(pending), order.take(pending), order.isLatest(pending)]).toEqual([
      false,
      false,
      false,
    ]);
    const after = order.next();
    expect([order.wanted(after), order.isLatest(after), order.take(after)]).toEqual([
      true,
      true,
      true,
    ]);
  });
});
