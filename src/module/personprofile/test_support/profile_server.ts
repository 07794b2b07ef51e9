import type http from 'node:http';
import { startHttpServer, type LoopbackServer, type RecordedRequest } from '../../../platform/http/test_support/loopback_servers';

/** How one path is answered: an envelope text, a status, or no answer at all. */
export interface PathAnswer {
  readonly status?: number;
  readonly body?: string;
  /** Never answer: the request ends in a time-out. */
  readonly hang?: boolean;
  /** Keep the answer until the test calls `releaseHeld`. */
  readonly held?: boolean;
}

export type PathRule = PathAnswer | ((params: ReadonlyMap<string, string>) => PathAnswer);

export interface ProfileServer extends LoopbackServer {
  /** Answers "METHOD path" by its rule; unknown routes answer 404. */
  on(route: string, rule: PathRule): void;
  /** The own parameters of each request to the route, in order. */
  paramsTo(route: string): Map<string, string>[];
  /** Sends the answers kept so far by `held` rules, in the order their requests came. */
  releaseHeld(): void;
  clear(): void;
}

/** An accepted envelope with `data`. */
export function accepted(data: unknown): PathAnswer {
  return { body: JSON.stringify({ success: true, data }) };
}

/** A server refusal with `info` and no data. */
export function refused(info: string, errorCode = '20001'): PathAnswer {
  return { body: JSON.stringify({ success: false, errorCode, info }) };
}

function routeOf(request: RecordedRequest): string {
  return `${request.method} ${request.url.split('?')[0] ?? ''}`;
}

function paramsOf(request: RecordedRequest): Map<string, string> {
  const text = request.method === 'POST' ? request.body : (request.url.split('?')[1] ?? '');
  return new Map(new URLSearchParams(text));
}

/** A loopback server standing in for the profile endpoints, with answers each test chooses per route. */
export async function startProfileServer(): Promise<ProfileServer> {
  const rules = new Map<string, PathRule>();
  const held: (() => void)[] = [];
  const respond = (request: RecordedRequest, response: http.ServerResponse): void => {
    // Pages under test in jsdom send from another origin.
    response.setHeader('Access-Control-Allow-Origin', '*');
    const rule = rules.get(routeOf(request));
    if (!rule) {
      response.writeHead(404).end();
      return;
    }
    const answer = typeof rule === 'function' ? rule(paramsOf(request)) : rule;
    if (answer.hang) return;
    const send = () =>
      response.writeHead(answer.status ?? 200, { 'Content-Type': 'application/json;charset=UTF-8' }).end(answer.body ?? '');
    if (answer.held) held.push(send);
    else send();
  };
  const server = await startHttpServer(respond);
  return {
    ...server,
    requests: server.requests,
    close: () => server.close(),
    on(route, rule) {
      rules.set(route, rule);
    },
    paramsTo(route) {
      return server.requests.filter((request) => routeOf(request) === route).map(paramsOf);
    },
    releaseHeld() {
      for (const send of held.splice(0)) send();
    },
    clear() {
      rules.clear();
      held.length = 0;
      server.requests.length = 0;
    },
  };
}
