/**
 * The power state of each sample of a list as a small number, its place in `texts`: place 0 is
 * no state (none sent), 1 to 4 the four power states, and any other text the server sent
 * follows them.
 */
export type StateColumn = {
  readonly codes: Uint8Array | Uint16Array | Uint32Array;
  readonly texts: readonly (string | null)[];
};

export const NO_STATE = 0;
export const DISCHARGING = 1;
export const CHARGING = 2;
export const IDLE = 3;
export const READY = 4;

/** The texts of the codes every column shares. */
export const POWER_STATE_TEXTS: readonly (string | null)[] = [
  null,
  'discharging',
  'charging',
  'idle',
  'ready',
];

/** The state text of the sample at `index`: null where none was sent. */
export function stateAt(column: StateColumn, index: number): string | null {
  return column.texts[column.codes[index]] ?? null;
}

/** A column of `length` samples all in one of the shared states. */
export function sameStateColumn(length: number, code: number): StateColumn {
  return { codes: new Uint8Array(length).fill(code), texts: POWER_STATE_TEXTS };
}

/**
 * Reads the state texts of a list into a column, one sample at a time in order. A text the
 * table does not hold yet is added to it; past 255 texts the codes widen.
 */
export class StateColumnReader {
  private codes: Uint8Array | Uint16Array | Uint32Array;
  private texts: (string | null)[] | null = null;
  private others: Map<string, number> | null = null;

  constructor(length: number) {
    this.codes = new Uint8Array(length);
  }

  /** Sets the state of the sample at `index`; absent and null are no state. */
  set(index: number, text: string | null | undefined): void {
    // Worked out before the column is taken: a new text may widen it.
    const code = this.codeOf(text);
    this.codes[index] = code;
  }

  /** The column read so far. */
  column(): StateColumn {
    return { codes: this.codes, texts: this.texts ?? POWER_STATE_TEXTS };
  }

  private codeOf(text: string | null | undefined): number {
    switch (text) {
      case undefined:
      case null:
        return NO_STATE;
      case 'discharging':
        return DISCHARGING;
      case 'charging':
        return CHARGING;
      case 'idle':
        return IDLE;
      case 'ready':
        return READY;
    }
    this.others ??= new Map();
    const known = this.others.get(text);
    if (known !== undefined) return known;
    this.texts ??= [...POWER_STATE_TEXTS];
    const code = this.texts.length;
    this.texts.push(text);
    this.others.set(text, code);
    if (code > 0xff && this.codes instanceof Uint8Array) this.codes = Uint16Array.from(this.codes);
    if (code > 0xffff && this.codes instanceof Uint16Array)
      this.codes = Uint32Array.from(this.codes);
    return code;
  }
}
