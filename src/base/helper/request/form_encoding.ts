/** key=value pairs in the map's order joined by "&", keys and values percent-encoded in UTF-8. */
export function encodeForm(map: ReadonlyMap<string, string>): string {
  const pairs: string[] = [];
  for (const [key, value] of map) pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(value)}`);
  return pairs.join('&');
}
