/**
 * Lets the event loop run other tasks (input, frames, messages) before the caller goes on. A message to
 * itself rather than a timer: nested timers are held back at least 4 ms each, a message is not.
 */
export function nextTask(): Promise<void> {
  if (typeof MessageChannel === 'undefined') return new Promise((resolve) => setTimeout(resolve, 0));
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * Maps `items` in order, `chunk` at a time, giving the event loop a turn between chunks, so a long list does
 * not hold the UI thread in one task. Fails with the first failure of `map`; the rest is not mapped.
 */
export async function mapInChunks<T, U>(items: readonly T[], map: (item: T) => U, chunk: number): Promise<U[]> {
  const mapped: U[] = [];
  for (let start = 0; start < items.length; start += chunk) {
    if (start > 0) await nextTask();
    const end = Math.min(start + chunk, items.length);
    for (let index = start; index < end; index++) mapped.push(map(items[index] as T));
  }
  return mapped;
}
