/**
 * Connection agents that route requests through a debug proxy. A web view's requests follow the web view's
 * own network settings, so here no proxy can be applied: the answer is always nothing. Runtimes that can route
 * a request (Node) resolve "#proxy-routing" to node_proxy_agents.ts instead.
 */
export interface ProxyAgents {
  /** For plain HTTP origins (Node's `http.Agent`). */
  readonly httpAgent: unknown;
  /** For HTTPS origins (Node's `https.Agent`), verifying server certificates as usual. */
  readonly httpsAgent: unknown;
}

export function createProxyAgents(_proxy: string): ProxyAgents | null {
  return null;
}
