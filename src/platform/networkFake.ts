// The network of a test: online until the test says otherwise.
const listeners = new Set<(online: boolean) => void>();
let online = true;

export function watchNetwork(listener: (online: boolean) => void): () => void {
  listeners.add(listener);
  listener(online);
  return () => listeners.delete(listener);
}

export function setFakeNetwork(next: boolean): void {
  online = next;
  for (const listener of listeners) listener(next);
}
