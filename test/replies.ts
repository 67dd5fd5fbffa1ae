/** Replies the test hands out one by one, in any order: `next()` is a request that waits. */
export function pending<T>() {
  const waiting: ((v: T) => void)[] = [];
  const next = () =>
    new Promise<T>((resolve) => {
      waiting.push(resolve);
    });
  return { next, answer: (i: number, v: T) => waiting[i]!(v), count: () => waiting.length };
}
