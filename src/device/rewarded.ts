// Whether the phone shell offers rewarded extras. The plain web has none; a shell plugs its own
// answer in, and tests plug a fake.

type Query = () => boolean;

let query: Query = () => false;

/** Plug the shell's query; returns the unplug. */
export function plugRewarded(q: Query): () => void {
  const before = query;
  query = q;
  return () => void (query = before);
}

/** A failing query counts as "not available". */
export function rewardedAvailable(): boolean {
  try {
    return query() === true;
  } catch {
    return false;
  }
}
