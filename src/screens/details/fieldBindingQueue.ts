// Commits of a row that waited for an earlier commit of their field, until they are answered.
// A row is any record model: the legacy record page queues its commits here too.
const waiting = new WeakMap<object, Set<Promise<unknown>>>();

/** Keeps the commit among the row's waiting ones until it settles. */
export function trackWaitingCommit(row: object, commit: Promise<unknown>): void {
  let set = waiting.get(row);
  if (!set) waiting.set(row, (set = new Set()));
  const held = set;
  held.add(commit);
  const release = () => void held.delete(commit);
  commit.then(release, release);
}

/** Resolves once every commit of the row that waited for another has been answered. */
export async function commitsSettled(row: object): Promise<void> {
  const set = waiting.get(row);
  while (set?.size) await Promise.allSettled([...set]);
}
