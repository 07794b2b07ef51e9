import type { ServerResponse } from 'node:http';

/** One request as the stand-in backend saw it; "token" and "sig" are masked. */
export interface RequestRecord {
  readonly seq: number;
  readonly time: string;
  /** "test", "staging" or "production": the prefix the request came in on. */
  readonly env: string;
  readonly method: string;
  readonly path: string;
  readonly params: readonly (readonly [string, string])[];
  readonly status: number;
  readonly sig: 'valid' | 'missing' | 'invalid' | 'unchecked';
  readonly token: 'known' | 'empty' | 'unknown' | 'unchecked';
  /** "ok", "refused <code> <info>", or "fault ..." */
  readonly outcome: string;
}

const keep = 300;

/** The last requests, and live listeners (server-sent events) for the dev host's panel. */
export class RequestLog {
  private records: RequestRecord[] = [];
  private seq = 0;
  private readonly streams = new Set<ServerResponse>();

  add(record: Omit<RequestRecord, 'seq' | 'time'>): RequestRecord {
    const full: RequestRecord = { ...record, seq: ++this.seq, time: new Date().toISOString() };
    this.records.push(full);
    if (this.records.length > keep) this.records.splice(0, this.records.length - keep);
    const line = `event: request\ndata: ${JSON.stringify(full)}\n\n`;
    for (const stream of this.streams) stream.write(line);
    return full;
  }

  all(): readonly RequestRecord[] {
    return this.records;
  }

  clear(): void {
    this.records = [];
    for (const stream of this.streams) stream.write('event: reset\ndata: {}\n\n');
  }

  /** Streams every record, those kept first, until the client goes away. */
  stream(res: ServerResponse): void {
    res.writeHead(200, { 'content-type': 'text/event-stream; charset=utf-8', 'cache-control': 'no-store', connection: 'keep-alive' });
    for (const record of this.records) res.write(`event: request\ndata: ${JSON.stringify(record)}\n\n`);
    this.streams.add(res);
    res.on('close', () => this.streams.delete(res));
  }

  closeStreams(): void {
    for (const stream of this.streams) stream.end();
    this.streams.clear();
  }
}
