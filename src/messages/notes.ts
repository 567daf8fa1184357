/** The notes less the first one with that id, the others in their order; no such note: the same list. */
export function withoutNote<N extends { id?: unknown }>(notes: N[], id: unknown): N[] {
  const at = notes.findIndex((note) => note.id === id);
  return at === -1 ? notes : [...notes.slice(0, at), ...notes.slice(at + 1)];
}
