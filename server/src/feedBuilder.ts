import { Worker } from 'node:worker_threads';
import type { DB } from './db.ts';
import type { Side } from './data/companies.ts';
import { rebuildFeed } from './news/feeds.ts';
import type { FeedJob } from './feedWorker.ts';

// The service runs as TypeScript through tsx, whose loader a worker thread does not
// inherit: the worker registers it first, then loads its module.
const ENTRY = new URL('./feedWorker.ts', import.meta.url).href;
const TSX = import.meta.resolve('tsx/esm/api');
const BOOT = `
const { workerData } = require('node:worker_threads');
import(workerData.tsx).then((api) => { api.register(); return import(workerData.entry); });
`;

/**
 * Rebuilds feeds after a company edit. With a database file the work runs in a
 * worker thread on its own connection (WAL lets readers go on meanwhile); an
 * in-memory database cannot be shared, so there it runs in place.
 */
export class FeedBuilder {
  private worker: Worker | null = null;
  private next = 1;
  private waiting = new Map<number, { resolve: () => void; reject: (e: Error) => void }>();

  constructor(private db: DB) {}

  rebuild(userId: number, side: Side): Promise<void> {
    if (this.db.memory) {
      rebuildFeed(this.db, userId, side);
      return Promise.resolve();
    }
    const job: FeedJob = { id: this.next++, userId, side };
    const done = new Promise<void>((resolve, reject) => {
      this.waiting.set(job.id, { resolve, reject });
      this.start().postMessage(job);
    });
    // should the worker fail, the edit still takes effect, if at the event loop's cost
    return done.catch(() => rebuildFeed(this.db, userId, side));
  }

  private start(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(BOOT, { eval: true, workerData: { dbFile: this.db.name, entry: ENTRY, tsx: TSX } });
    worker.on('message', (m: { id: number; error?: string }) => {
      const w = this.waiting.get(m.id);
      this.waiting.delete(m.id);
      if (m.error) w?.reject(new Error(m.error));
      else w?.resolve();
    });
    const fail = (err: Error) => {
      // a lost worker fails what it held; the next edit starts a fresh one
      this.worker = null;
      for (const w of this.waiting.values()) w.reject(err);
      this.waiting.clear();
    };
    worker.on('error', fail);
    worker.on('exit', (code) => fail(new Error(`feed worker stopped (${code})`)));
    this.worker = worker;
    return worker;
  }

  async close(): Promise<void> {
    const w = this.worker;
    this.worker = null;
    if (w) await w.terminate();
  }
}
