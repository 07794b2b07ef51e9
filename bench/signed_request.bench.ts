/*
 * Measures how long a signed POST takes from the call until a loopback server has its headers,
 * next to the same body sent by bare axios. Server and clients share one process, so arrival and
 * start times come from the same clock. The run first wraps the test host to work out how many
 * host calls wait on one another, sends one signed request to count them, and reuses its body for
 * the bare client. Warm-ups and interleaved timings follow. Only the round count can fail the
 * bench; the times are just reported.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';
import axios from 'axios';
import { Api } from '../src/base/helper/request/api';
import { HttpUtil } from '../src/base/helper/request/http_util';
import { RequestInterceptors } from '../src/base/helper/request/request_interceptors';
import { ResponseInterceptors } from '../src/base/helper/request/response_interceptors';
import { overrideServerOrigins } from '../src/base/helper/request/server_origins';
import { installRequestHost } from '../src/base/helper/request/test_support/request_host';
import type { HostMessage } from '../src/platform/bridge/protocol';
import type { Bench } from './bench_types';

const WARM_UP = 50;
const RUNS = 400;
const PATH = '/app/coupon/list.vpage';

/** A loopback server that notes when each request arrived (its headers were read) and answers an envelope. */
async function startServer(): Promise<{ origin: string; arrivals: number[]; bodies: string[]; close: () => Promise<void> }> {
  // Arrivals are noted on headers and bodies on the end of the request, so the body's transfer is
  // not part of the measured time.
  const arrivals: number[] = [];
  const bodies: string[] = [];
  const server = http.createServer((req, res) => {
    arrivals.push(performance.now());
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      bodies.push(Buffer.concat(chunks).toString('utf8'));
      res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"success":true,"data":null}');
    });
  });
  // An idle connection may stay open for a minute, so a pause between requests does not make the
  // server drop it.
  server.keepAliveTimeout = 60_000;
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { origin: `http://127.0.0.1:${port}`, arrivals, bodies, close: () => new Promise((resolve) => server.close(() => resolve())) };
}

/**
 * Sorts a copy, numerically, so the caller's order stays as it was. An even count averages the
 * middle two: 10, 1, 3, 2 gives (2 + 3) / 2 = 2.5. An empty list gives 0.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[middle] ?? 0) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

/** Time from the call until the server saw the request, per run. */
async function timeToLeave(send: () => Promise<unknown>, arrivals: number[], runs: number): Promise<number[]> {
  const times: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    // The count so far is the index the next arrival will take. This holds only while requests go
    // out one at a time, hence the await on each send.
    const before = arrivals.length;
    const started = performance.now();
    await send();
    const arrived = arrivals[before];
    if (arrived === undefined) throw new Error('the request did not reach the server');
    times.push(arrived - started);
  }
  return times;
}

const bench: Bench = {
  title: 'Signed POST against a loopback server, host answering at once',
  async run() {
    const server = await startServer();
    // All three environments point at the loopback server, so whichever one is selected the
    // request stays on this machine.
    overrideServerOrigins({ test: server.origin, staging: server.origin, production: server.origin });
    Api.ENV = 3;
    const host = installRequestHost('android');

    // Sequential rounds of host calls: a call's round is one more than the deepest call answered before it left.
    const roundOfCall = new Map<number, number>();
    const answered: number[] = [];
    const deliver = host.send.bind(host);
    host.send = (message: HostMessage) => {
      // The reply is noted before it is delivered, so a call that its delivery sets off at once
      // already counts it as answered.
      if (message.type === 'reply') answered.push(message.id);
      deliver(message);
    };
    const record = host.calls.push.bind(host.calls);
    host.calls.push = (...calls) => {
      // Two calls made before any answer are both round 1; a call made after either was answered
      // is 1 + 1 = 2.
      for (const call of calls) roundOfCall.set(call.id, 1 + Math.max(0, ...answered.map((id) => roundOfCall.get(id) ?? 0)));
      return record(...calls);
    };

    const client = HttpUtil._internal();
    client.addInterceptors([new RequestInterceptors(), new ResponseInterceptors()]);
    const signed = () => client.post(PATH, { postParams: new Map([['couponStatusType', 'UNUSED']]) });

    // Drops whatever was recorded during setup, so the counts belong to the one request below.
    roundOfCall.clear();
    answered.length = 0;
    const first = await signed();
    if (first.errorCode !== 0) throw new Error(`the signed request failed: ${String(first)}`);
    // Read before the warm-up, because the wrappers stay in place and later requests add their
    // calls to the same map.
    const rounds = Math.max(...roundOfCall.values());
    const callsPerRequest = roundOfCall.size;

    // The same request, as bare axios sends it: the signed form body the module just sent, no interceptors, no host.
    const body = server.bodies.at(-1) ?? '';
    // With proxy set to false axios ignores proxy settings from the environment, which could
    // otherwise reroute the request.
    const bare = axios.create({ proxy: false, headers: { 'Content-Type': 'application/x-www-form-urlencoded' } });
    const plain = () => bare.post(`${server.origin}${PATH}`, body);

    // These times are thrown away: the first runs also pay for connecting and for code that is not
    // yet optimised.
    await timeToLeave(signed, server.arrivals, WARM_UP);
    await timeToLeave(plain, server.arrivals, WARM_UP);
    const moduleTimes: number[] = [];
    const bareTimes: number[] = [];
    // Interleaved, so drift in the machine's speed touches both alike.
    for (let run = 0; run < RUNS; run += 1) {
      moduleTimes.push(...(await timeToLeave(signed, server.arrivals, 1)));
      bareTimes.push(...(await timeToLeave(plain, server.arrivals, 1)));
    }
    await server.close();
    overrideServerOrigins(null);

    const moduleMs = median(moduleTimes);
    const bareMs = median(bareTimes);
    return {
      figures: [
        { label: 'host calls per request', value: callsPerRequest },
        { label: 'sequential rounds of host calls', value: rounds },
        { label: 'call to arrival, module (median)', value: moduleMs, unit: 'ms' },
        { label: 'call to arrival, bare axios (median)', value: bareMs, unit: 'ms' },
        { label: 'time the module adds before the request leaves', value: moduleMs - bareMs, unit: 'ms' },
        { label: 'ratio module / bare axios', value: moduleMs / bareMs },
      ],
      checks: [{ label: 'a signed request costs exactly 2 sequential rounds of host calls', ok: rounds === 2 }],
    };
  },
};

export default bench;
