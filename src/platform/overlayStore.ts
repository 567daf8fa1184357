// A tiny observable list: screens push overlays from plain functions, and one
// host component, mounted once at the root, renders them.
export interface OverlayStore<T> {
  items(): readonly T[];
  push(item: T): void;
  remove(item: T): void;
  subscribe(listener: () => void): () => void;
  reset(): void;
}

export function createOverlayStore<T>(): OverlayStore<T> {
  let current: readonly T[] = [];
  const listeners = new Set<() => void>();
  const emit = () => listeners.forEach((l) => l());
  return {
    items: () => current,
    push(item) {
      current = [...current, item];
      emit();
    },
    remove(item) {
      current = current.filter((i) => i !== item);
      emit();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    reset() {
      current = [];
      emit();
    },
  };
}
