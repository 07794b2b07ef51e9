/** The console line for one host message the bridge drops: what is wrong with it, never what it holds. */
export function droppedMessageLine(problem: string): string {
  return `zelmo bridge: ${problem}; dropped. See "Embedding in a host app" in the module's README.`;
}

/**
 * Tells the console about one dropped host message. It is the host team's only sign of a broken host: the
 * module has no other channel to the host's developer.
 */
export function reportDroppedMessage(problem: string): void {
  // eslint-disable-next-line no-console
  console.error(droppedMessageLine(problem));
}
