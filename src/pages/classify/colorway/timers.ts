// One-shot timers that a page can drop all at once when it goes.
export function createTimers() {
  const pending = new Set<ReturnType<typeof setTimeout>>();
  return {
    later(ms: number, fn: () => void): void {
      const t = setTimeout(() => {
        pending.delete(t);
        fn();
      }, ms);
      pending.add(t);
    },
    clear(): void {
      for (const t of pending) clearTimeout(t);
      pending.clear();
    },
  };
}
