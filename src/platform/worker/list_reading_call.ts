import { fromTransfer, type TransferredJson } from '../json/json_transfer';
import type { JsonValue } from '../json/json_value';
import { nextTask } from '../scheduling/map_in_chunks';
import { readList, type ElementCheck, type ListHead, type ListReadRequest } from './list_reading';
import { askWorker, inProcess } from './worker_call';

/** The rest of a cut list, as it comes. */
export interface ListRest {
  /** Elements still to come when the head was read. */
  readonly length: number;
  /**
   * Hands the rest to `onChunk` in order, one chunk a task, until all `length` elements are handed; `onFail` when
   * the rest can no longer be read (nothing more comes then). Once only.
   */
  take(onChunk: (elements: JsonValue[]) => void, onFail: () => void): void;
  /** Nothing more is wanted: what is still to come is dropped. */
  drop(): void;
}

export interface ReadListAnswer {
  readonly head: ListHead;
  readonly rest: ListRest;
}

/** Chunks as they come, handed on one a task once taken. */
class ComingRest implements ListRest {
  private readonly waiting: JsonValue[][] = [];
  private onChunk: ((elements: JsonValue[]) => void) | null = null;
  private onFail: (() => void) | null = null;
  private handing = false;
  private failed = false;
  private dropped = false;
  private handed = 0;
  /** Elements that have arrived, handed on or not. */
  received = 0;

  constructor(
    readonly length: number,
    private readonly end: () => void,
  ) {
    if (length === 0) end();
  }

  /** A chunk arrived. */
  add(elements: JsonValue[]): void {
    if (this.dropped) return;
    this.received += elements.length;
    this.waiting.push(elements);
    void this.handOn();
  }

  /** Nothing more will arrive. */
  fail(): void {
    this.failed = true;
    this.end();
    void this.handOn();
  }

  take(onChunk: (elements: JsonValue[]) => void, onFail: () => void): void {
    if (this.onChunk) throw new Error('the rest of a list is taken once');
    this.onChunk = onChunk;
    this.onFail = onFail;
    void this.handOn();
  }

  drop(): void {
    this.dropped = true;
    this.waiting.length = 0;
    this.end();
  }

  private async handOn(): Promise<void> {
    if (this.handing || !this.onChunk || this.dropped) return;
    this.handing = true;
    while (this.waiting.length > 0 && !this.dropped) {
      const elements = this.waiting.shift() as JsonValue[];
      this.handed += elements.length;
      this.onChunk(elements);
      // The source ends once all of it has been handed on.
      if (this.handed >= this.length) this.end();
      if (this.waiting.length > 0) await nextTask();
    }
    this.handing = false;
    if (this.failed && !this.dropped && this.handed < this.length) this.onFail?.();
  }
}

function readHere(request: ListReadRequest, check: ElementCheck, skip = 0): { head: ListHead; rest: ComingRest } {
  const { head, chunks } = readList(request, check);
  const rest = new ComingRest(head.rest, () => undefined);
  let skipped = 0;
  for (const chunk of chunks) {
    if (skipped < skip) skipped += chunk.length;
    else rest.add(chunk);
  }
  return { head, rest };
}

/**
 * Reads an answer with `readList` on a short-lived worker made by `start` (whose script serves the same `check`
 * with `serveListReading`): the head comes first, the rest of the list in chunks, each in a task of its own, so
 * the list never crosses to the page in one piece. The bytes are copied, so where there are no workers, a
 * worker fails, runs out of stack or dies midway, the same reading is done here (for what has not come yet).
 */
export function readListInBackground(start: () => Worker, request: ListReadRequest, check: ElementCheck): Promise<ReadListAnswer> {
  let rest: ComingRest | null = null;
  return askWorker<ListReadRequest, ListHead<TransferredJson>, ReadListAnswer>(start, request, (here) => readHere(here, check), {
    answered: (head, end) => {
      rest = new ComingRest(head.rest, end);
      return { head: { ...head, value: fromTransfer(head.value) }, rest };
    },
    later: (chunk) => rest?.add(fromTransfer(chunk as TransferredJson) as JsonValue[]),
    // The head came; the chunks that did not are read here.
    lostAfterAnswer: () => {
      const coming = rest;
      rest = null;
      if (coming === null) return;
      void inProcess((here: ListReadRequest) => readHere(here, check, coming.received).rest, request).then(
        (restHere) => restHere.take((elements) => coming.add(elements), () => coming.fail()),
        () => coming.fail(),
      );
    },
  });
}
