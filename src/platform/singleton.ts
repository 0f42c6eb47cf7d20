/** A process-wide instance made on first use; `reset` exists for tests only. */
export function lazySingleton<T>(create: () => T): (() => T) & { reset(): void } {
  let instance: T | undefined;
  let made = false;
  const get = () => {
    if (!made) {
      instance = create();
      made = true;
    }
    return instance as T;
  };
  return Object.assign(get, {
    reset() {
      instance = undefined;
      made = false;
    },
  });
}
