// The tabs of one site share the key-value store (localStorage); the Web Locks API keeps their
// tasks under one name one at a time.

const PREFIX = 'orvalis:';

export async function exclusively<T>(name: string, task: () => Promise<T>): Promise<T> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  // Browsers before the API (Safari before 15.4) run each tab on its own.
  if (!locks) return task();
  return await locks.request(PREFIX + name, task);
}

export function onOtherTabWrite(key: string, listener: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  // The browser tells every tab but the writer.
  const take = (event: StorageEvent) => {
    if (event.key === key) listener();
  };
  window.addEventListener('storage', take);
  return () => window.removeEventListener('storage', take);
}
