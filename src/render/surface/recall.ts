// What a picture was last made from, value by value, so a frame can tell whether anything
// changed without building the picture's key: the rules change cells in place (a countdown
// ticks, a bucket repaints), so the records alone say nothing.

export interface Recall {
  vals: unknown[];
  at: number;
  changed: boolean;
  key: string; // the key built when the values last changed
}

export function recall(): Recall {
  return { vals: [], at: 0, changed: false, key: "" };
}

/** The recall kept for a record, ready to compare from its first value. */
export function recallFor<K extends object>(
  kept: WeakMap<K, Recall>,
  rec: K,
): Recall {
  let r = kept.get(rec);
  if (!r) kept.set(rec, (r = recall()));
  begin(r);
  return r;
}

/** Start comparing from the first value. */
export function begin(r: Recall): void {
  r.at = 0;
  r.changed = false;
}

/** Compare the next value with the one noted there last time, and keep it. */
export function note(r: Recall, v: unknown): void {
  if (r.vals[r.at] !== v) {
    r.vals[r.at] = v;
    r.changed = true;
  }
  r.at++;
}

const END = {}; // closes each record, so fields cannot slide from one record to the next

/** Every field of a record, names and values, or null for none. */
export function noteRecord(r: Recall, rec: object | null): void {
  note(r, rec === null);
  if (rec)
    for (const k in rec) {
      note(r, k);
      note(r, (rec as Record<string, unknown>)[k]);
    }
  note(r, END);
}

/** Whether the values noted since begin differ from last time (or none were kept yet). */
export function changed(r: Recall): boolean {
  if (r.at < r.vals.length) {
    r.vals.length = r.at;
    r.changed = true;
  }
  return r.changed || !r.key;
}
