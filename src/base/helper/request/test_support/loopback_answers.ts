import type http from 'node:http';
import { startHttpServer, type LoopbackServer, type RecordedRequest } from '../../../../platform/http/test_support/loopback_servers';

export interface Answer {
  readonly status?: number;
  readonly contentType?: string;
  readonly body?: string | Uint8Array;
  /** Never answer (for time-outs). */
  readonly hang?: boolean;
  /** Send the headers at once and the body in these pieces, `gapMs` apart; stop before the piece `stallAt`. */
  readonly trickle?: { readonly pieces: readonly string[]; readonly gapMs: number; readonly stallAt?: number };
}

export interface AnsweringServer extends LoopbackServer {
  /** How the next requests are answered. */
  answer: Answer;
  /** The parameters of a recorded request: the form body of a POST, the query of a GET, in their order. */
  paramsOf(request: RecordedRequest | undefined): [string, string][];
  /** Ends the requests left hanging so far with a 503, so none stays in flight into the next test. */
  releaseHanging(): void;
}

/** A loopback server whose answer each test chooses; by default an accepted envelope. */
export async function startAnsweringServer(): Promise<AnsweringServer> {
  let current: Answer = { body: '{"success":true,"data":null}' };
  const hanging: http.ServerResponse[] = [];
  const respond = (_request: RecordedRequest, response: http.ServerResponse): void => {
    const { status = 200, contentType = 'application/json;charset=UTF-8', body = '', hang = false, trickle } = current;
    if (hang) {
      hanging.push(response);
      return;
    }
    if (trickle) {
      response.writeHead(status, { 'Content-Type': contentType, 'Access-Control-Allow-Origin': '*' });
      response.flushHeaders();
      const next = (index: number): void => {
        if (index === trickle.stallAt) return;
        if (index >= trickle.pieces.length) {
          response.end();
          return;
        }
        response.write(trickle.pieces[index]);
        setTimeout(() => next(index + 1), trickle.gapMs);
      };
      next(0);
      return;
    }
    // Open to any origin, so the web view's XMLHttpRequest (jsdom in tests) may read the answers too.
    response.writeHead(status, { 'Content-Type': contentType, 'Access-Control-Allow-Origin': '*' }).end(body);
  };
  const server = await startHttpServer(respond);
  return {
    origin: server.origin,
    port: server.port,
    requests: server.requests,
    close: () => server.close(),
    get answer() {
      return current;
    },
    set answer(next: Answer) {
      current = next;
    },
    releaseHanging() {
      for (const response of hanging.splice(0)) response.writeHead(503, { 'Access-Control-Allow-Origin': '*' }).end();
    },
    paramsOf(request: RecordedRequest | undefined): [string, string][] {
      if (!request) throw new Error('no request was recorded');
      const text = request.method === 'POST' ? request.body : (request.url.split('?')[1] ?? '');
      return text === ''
        ? []
        : text.split('&').map((pair): [string, string] => {
            const [key = '', value = ''] = pair.split('=');
            return [decodeURIComponent(key), decodeURIComponent(value)];
          });
    },
  };
}
