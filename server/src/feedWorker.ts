// Worker thread that brings feeds up to date on its own connection, so that matching
// a changed company list against every news item never holds the service's event loop.
import { parentPort, workerData } from 'node:worker_threads';
import { openDb } from './db.ts';
import type { Side } from './data/companies.ts';
import { rebuildFeed } from './news/feeds.ts';

export interface FeedJob {
  id: number;
  userId: number;
  side: Side;
}

const db = openDb((workerData as { dbFile: string }).dbFile);
parentPort?.on('message', (job: FeedJob) => {
  try {
    rebuildFeed(db, job.userId, job.side);
    parentPort?.postMessage({ id: job.id });
  } catch (err) {
    parentPort?.postMessage({ id: job.id, error: err instanceof Error ? err.message : String(err) });
  }
});
