/** What a worker script needs of its global scope: the message it is sent, and a way to answer. */
export interface WorkerScope {
  onmessage: ((event: MessageEvent) => void) | null;
  postMessage(message: unknown): void;
}
