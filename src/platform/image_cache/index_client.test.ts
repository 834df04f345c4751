/*
 * Drives the page's side of the index worker against a fake worker and fake timers, so start-up,
 * answers and time-outs happen exactly when a test says. A query starts the worker through a
 * zero-delay timer and waits for the ready message before it is posted. Tests therefore advance
 * the clock to create the worker, send its messages by hand, and advance again to let promise
 * continuations run. Failures of the worker itself must leave the client off, while a failed query
 * must not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IndexClient, IndexOffError, type WorkerLike } from './index_client';
import type { IndexRequest, WorkerMessage } from './protocol';

/** A worker whose side the test plays: it sees what was posted and answers by hand. */
class FakeWorker implements WorkerLike {
  posted: IndexRequest[] = [];
  terminated = false;
  onmessage: ((event: MessageEvent<WorkerMessage>) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;

  postMessage(message: IndexRequest): void {
    this.posted.push(message);
  }
  terminate(): void {
    this.terminated = true;
  }
  /**
   * Delivers synchronously to the handler the client installed; once the client has cleared that
   * handler, the message goes nowhere.
   */
  send(message: WorkerMessage): void {
    this.onmessage?.({ data: message } as MessageEvent<WorkerMessage>);
  }
}

const options = { startTimeoutMs: 5000, requestTimeoutMs: 3000 };
let worker: FakeWorker;
let created: number;
let client: IndexClient;

beforeEach(() => {
  vi.useFakeTimers();
  // Switching off writes a console line, which is muted here.
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  worker = new FakeWorker();
  created = 0;
  // The factory counts its calls, so tests can tell when the worker is created and that it happens
  // once.
  client = new IndexClient(() => {
    created++;
    return worker;
  }, options);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Brings the client to ready. The clock must move first: the worker and its message handler are
 * set up in a timer, and a ready sent earlier would be lost.
 */
async function startReady(evicted: string[] = [], fresh = false): Promise<void> {
  const started = client.start();
  await vi.advanceTimersByTimeAsync(0);
  worker.send({ type: 'ready', evicted, fresh });
  await started;
}

describe('IndexClient', () => {
  it('starts the worker once, only when first used, and not on the caller’s stack', async () => {
    expect(created).toBe(0);
    const a = client.query({ op: 'lookup', url: 'https://img/a.png' });
    const b = client.query({ op: 'lookup', url: 'https://img/b.png' });
    expect(created).toBe(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(created).toBe(1);
    expect(worker.posted).toEqual([]); // nothing is sent before the index is open
    worker.send({ type: 'ready', evicted: [], fresh: false });
    await vi.advanceTimersByTimeAsync(0);
    // Ids follow the order of the calls, which lets the answers below arrive as 2, then 1, and
    // still reach the right promises.
    expect(worker.posted.map((r) => r.id)).toEqual([1, 2]);
    // Answers come back by id, in any order.
    worker.send({ type: 'answer', id: 2, ok: true, value: { hit: false, evicted: [] } });
    worker.send({
      type: 'answer',
      id: 1,
      ok: true,
      value: { hit: false, evicted: ['https://img/old.png'] },
    });
    await expect(b).resolves.toEqual({ hit: false, evicted: [] });
    await expect(a).resolves.toEqual({ hit: false, evicted: ['https://img/old.png'] });
    expect(created).toBe(1);
  });

  it('tells what the index found on opening before any query is sent', async () => {
    const opened: unknown[] = [];
    // Takes the number of posted messages at the moment of the callback; 0 shows that the caller
    // can tidy up before its query goes out.
    client.onOpened = (info) => opened.push({ ...info, sentBefore: worker.posted.length });
    const query = client.query({ op: 'clear' });
    await vi.advanceTimersByTimeAsync(0);
    worker.send({ type: 'ready', evicted: ['https://img/stale.png'], fresh: true });
    expect(opened).toEqual([{ evicted: ['https://img/stale.png'], fresh: true, sentBefore: 0 }]);
    await vi.advanceTimersByTimeAsync(0);
    worker.send({ type: 'answer', id: 1, ok: true, value: null });
    await expect(query).resolves.toBeNull();
  });

  it('tells of an index the worker rebuilt as of one opened empty, and keeps it on', async () => {
    const opened: unknown[] = [];
    await startReady();
    // Set after the start, so the callback from ready is not collected and only the rebuild shows
    // up.
    client.onOpened = (info) => opened.push(info);
    const query = client.query({
      op: 'record',
      url: 'https://img/a.png',
      size: 1,
      contentType: 'image/png',
    });
    await vi.advanceTimersByTimeAsync(0);
    worker.send({ type: 'rebuilt' });
    worker.send({ type: 'answer', id: 1, ok: true, value: [] });
    await expect(query).resolves.toEqual([]);
    expect(opened).toEqual([{ evicted: [], fresh: true }]);
    expect(client.available).toBe(true);
  });

  it('passes a failed query on without switching the index off', async () => {
    await startReady();
    const query = client.query({ op: 'clear' });
    await vi.advanceTimersByTimeAsync(0);
    // An error answer rejects just the query with that id; the worker is alive, so later queries
    // can still be served.
    worker.send({ type: 'answer', id: 1, ok: false, error: 'SQLITE_FULL' });
    await expect(query).rejects.toThrow('SQLITE_FULL');
    expect(client.available).toBe(true);
  });

  type Fault = (w: FakeWorker) => Promise<unknown>;
  // Each fault strikes during the start, before ready. The last one sends nothing and lets the
  // 5000 ms start limit run out.
  it.each<[string, Fault]>([
    ['another tab holds the index', async (w) => w.send({ type: 'unavailable', reason: 'held' })],
    ['the worker script fails', async (w) => w.onerror?.(new Event('error'))],
    ['the worker is never ready', () => vi.advanceTimersByTimeAsync(5000)],
  ])('switches off for good when %s', async (_name, fault) => {
    const query = client.query({ op: 'lookup', url: 'https://img/a.png' });
    // The expectation is attached before the fault happens, so the rejection already has a handler
    // when it comes.
    const failure = expect(query).rejects.toBeInstanceOf(IndexOffError);
    await vi.advanceTimersByTimeAsync(0);
    await fault(worker);
    await failure;
    expect(client.available).toBe(false);
    expect(worker.terminated).toBe(true);
    await expect(client.query({ op: 'clear' })).rejects.toBeInstanceOf(IndexOffError);
    // The rejected start promise is kept, so the second query fails on it instead of creating
    // another worker.
    expect(created).toBe(1);
  });

  it('switches off when an answer does not come in time, and ignores it when it comes late', async () => {
    await startReady();
    const slow = client.query({ op: 'lookup', url: 'https://img/a.png' });
    const failure = expect(slow).rejects.toBeInstanceOf(IndexOffError);
    // One millisecond short of the 3000 ms limit the client is still on; the next one fires the
    // request's timer.
    await vi.advanceTimersByTimeAsync(2999);
    expect(client.available).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await failure;
    expect(client.available).toBe(false);
    expect(worker.terminated).toBe(true);
    // Switching off has removed the message handler and emptied the pending requests, so the late
    // answer finds nobody.
    expect(() =>
      worker.send({ type: 'answer', id: 1, ok: true, value: { hit: false, evicted: [] } }),
    ).not.toThrow();
  });

  it('switches off when the worker cannot even be created', async () => {
    // The factory throws inside the timer callback, where the client catches it and turns it into
    // a rejected start carrying the error's text.
    const broken = new IndexClient(() => {
      throw new Error('SecurityError');
    }, options);
    const query = broken.query({ op: 'clear' });
    const failure = expect(query).rejects.toThrow(/SecurityError/);
    await vi.advanceTimersByTimeAsync(0);
    await failure;
    expect(broken.available).toBe(false);
  });
});
