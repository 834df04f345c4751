// The page's side of the index worker: started on first use, one request id per message,
// a time-out on the start and on every answer. A worker that fails, refuses or goes quiet is
// switched off for the page's life, and every caller falls back to the network picture.
import type { IndexQuery } from './image_index';
import type { IndexAnswers, IndexRequest, WorkerMessage } from './protocol';

/** What the client needs of a `Worker` (a fake one in tests). */
export interface WorkerLike {
  postMessage(message: IndexRequest): void;
  terminate(): void;
  onmessage: ((event: MessageEvent<WorkerMessage>) => void) | null;
  onerror: ((event: Event) => void) | null;
}

export type WorkerFactory = () => WorkerLike;

export interface IndexClientOptions {
  /** Loading the SQLite module and opening OPFS; a slow phone takes a second or two. */
  startTimeoutMs: number;
  /** Index queries take milliseconds; no answer by then means the worker is stuck. */
  requestTimeoutMs: number;
}

export const DEFAULT_CLIENT_OPTIONS: IndexClientOptions = {
  startTimeoutMs: 6000,
  requestTimeoutMs: 3000,
};

export class IndexOffError extends Error {
  constructor(reason: string) {
    super(`picture index off: ${reason}`);
    this.name = 'IndexOffError';
  }
}

export interface IndexOpened {
  evicted: string[];
  fresh: boolean;
}

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
}

export class IndexClient {
  private state: 'idle' | 'starting' | 'ready' | 'off' = 'idle';
  private worker: WorkerLike | null = null;
  private started: Promise<void> | null = null;
  private offReason = '';
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  /**
   * Told when the index opens: the entries its bounds dropped (their bytes are the caller's to
   * delete), and whether it starts empty (so stored bytes are unaccounted for); told again,
   * fresh, when the worker rebuilds a damaged index.
   */
  onOpened: (opened: IndexOpened) => void = () => undefined;

  constructor(
    private readonly createWorker: WorkerFactory,
    private readonly options: IndexClientOptions = DEFAULT_CLIENT_OPTIONS,
  ) {}

  /** False once the index is known to be unusable in this page. */
  get available(): boolean {
    return this.state !== 'off';
  }

  get isReady(): boolean {
    return this.state === 'ready';
  }

  /** Starts the worker once; settles when the index is open, rejects when it is off. */
  start(): Promise<void> {
    this.started ??= this.open();
    return this.started;
  }

  async query<Q extends IndexQuery>(query: Q): Promise<IndexAnswers[Q['op']]> {
    await this.start();
    const worker = this.worker;
    if (this.state !== 'ready' || !worker) throw new IndexOffError(this.offReason);
    const id = this.nextId++;
    return new Promise<IndexAnswers[Q['op']]>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.switchOff(`no answer to ${query.op} within ${this.options.requestTimeoutMs} ms`);
      }, this.options.requestTimeoutMs);
      this.pending.set(id, {
        resolve: resolve as (value: unknown) => void,
        reject,
        timer,
      });
      try {
        worker.postMessage({ ...query, id } as IndexRequest);
      } catch (e) {
        this.settle(id, () => reject(e instanceof Error ? e : new Error(String(e))));
      }
    });
  }

  private open(): Promise<void> {
    this.state = 'starting';
    return new Promise<void>((resolve, reject) => {
      const failStart = (reason: string) => {
        this.switchOff(reason);
        reject(new IndexOffError(reason));
      };
      // Off the caller's stack: the first picture is asked for while a page renders.
      setTimeout(() => {
        let worker: WorkerLike;
        try {
          worker = this.createWorker();
        } catch (e) {
          failStart(`the worker cannot start: ${String(e)}`);
          return;
        }
        this.worker = worker;
        const timer = setTimeout(
          () => failStart(`not ready within ${this.options.startTimeoutMs} ms`),
          this.options.startTimeoutMs,
        );
        worker.onerror = (event) => {
          clearTimeout(timer);
          const detail = event instanceof ErrorEvent ? event.message : event.type;
          failStart(`the worker failed: ${detail}`);
        };
        worker.onmessage = (event) => {
          const message = event.data;
          if (message.type === 'ready') {
            clearTimeout(timer);
            if (this.state !== 'starting') return;
            this.state = 'ready';
            // Before any query goes out, so the caller can tidy up first.
            this.onOpened({ evicted: message.evicted, fresh: message.fresh });
            resolve();
          } else if (message.type === 'rebuilt') {
            if (this.state === 'ready') this.onOpened({ evicted: [], fresh: true });
          } else if (message.type === 'unavailable') {
            clearTimeout(timer);
            failStart(message.reason);
          } else {
            this.onAnswer(message);
          }
        };
      }, 0);
    });
  }

  private onAnswer(message: Extract<WorkerMessage, { type: 'answer' }>): void {
    const entry = this.pending.get(message.id);
    if (!entry) return; // timed out or from before a switch-off
    this.settle(message.id, () => {
      if (message.ok) entry.resolve(message.value);
      else entry.reject(new Error(message.error));
    });
  }

  private settle(id: number, finish: () => void): void {
    const entry = this.pending.get(id);
    if (!entry) return;
    clearTimeout(entry.timer);
    this.pending.delete(id);
    finish();
  }

  private switchOff(reason: string): void {
    if (this.state === 'off') return;
    this.state = 'off';
    this.offReason = reason;
    const worker = this.worker;
    this.worker = null;
    if (worker) {
      worker.onmessage = null;
      worker.onerror = null;
      worker.terminate();
    }
    for (const [id, entry] of [...this.pending]) {
      this.settle(id, () => entry.reject(new IndexOffError(reason)));
    }
    // Expected in a second tab or a private window; worth a line when debugging, no more.
    console.info(`Pictures load from the network: ${reason}`);
  }
}
