/**
 * The one way the stores tell whether an answer is still wanted. Each request takes a number as
 * it is sent (`next`); `forget` makes every request sent so far unwanted (the store was cleared,
 * another device was chosen). An answer may be taken while its request is wanted and newer than
 * the last answer taken (`take`), so a slow answer never replaces a newer one.
 */
export class AnswerOrder {
  private sent = 0;
  private taken = 0;
  private forgotten = 0;

  next(): number {
    this.sent += 1;
    return this.sent;
  }

  /** No `forget` since request `ask` was sent. */
  wanted(ask: number): boolean {
    return ask > this.forgotten;
  }

  /** Request `ask` is the latest sent, and wanted. */
  isLatest(ask: number): boolean {
    return ask === this.sent && this.wanted(ask);
  }

  /** Takes the answer to `ask` when it is wanted and newer than any taken; says whether it did. */
  take(ask: number): boolean {
    if (!this.wanted(ask) || ask <= this.taken) return false;
    this.taken = ask;
    return true;
  }

  forget(): void {
    this.forgotten = this.sent;
  }
}
