import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';

export interface WorkerHeap {
  /** The heap before the playlist came, in MB. */
  readonly idle: number;
  /** After the catalogue was handed over. */
  readonly handedOver: number;
}

const CHILD = fileURLToPath(new URL('./worker_heap_child.ts', import.meta.url));

/** The worker's heap around one hand-over of the playlist at this address (Node, not throttled). */
export function workerHeap(playlistUrl: string): Promise<WorkerHeap> {
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      ['--expose-gc', '--import', 'tsx', CHILD, playlistUrl],
      { encoding: 'utf8', maxBuffer: 1 << 20 },
      (error, stdout) => {
        if (error) reject(error);
        else resolve(JSON.parse(stdout.trim().split('\n').at(-1) ?? '{}') as WorkerHeap);
      },
    );
  });
}
