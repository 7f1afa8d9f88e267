// Screens that other parts must find (the push receivers find `__gameplay`) register their state
// here on mount and remove it on unmount.
const screens = new Map<string, unknown>();

export function registerScreen<T>(name: string, state: T): () => void {
  screens.set(name, state);
  return () => {
    if (screens.get(name) === state) screens.delete(name);
  };
}

export function findScreen<T = unknown>(name: string): T | null {
  return (screens.get(name) as T | undefined) ?? null;
}
