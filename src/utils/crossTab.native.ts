// One app, one runtime: nothing to share with.

export function exclusively<T>(_name: string, task: () => Promise<T>): Promise<T> {
  return task();
}

export function onOtherTabWrite(_key: string, _listener: () => void): () => void {
  return () => undefined;
}
