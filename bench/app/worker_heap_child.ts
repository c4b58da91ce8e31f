/**
 * The background worker's job in a fresh Node process: the playlist's bytes in as the page
 * streams them, the catalogue out with its buffers transferred (as `postMessage` does, which
 * leaves them empty here), then the heap after a full collection.
 * Run with --expose-gc: `worker_heap_child.ts <playlist address>`; prints one JSON line.
 */
import { answers, Requests } from '../../src/provider/m3u_worker.ts';

const collect = (globalThis as { gc?: () => void }).gc;
if (collect === undefined) throw new Error('run with --expose-gc');
const heapMb = () => {
  collect();
  return process.memoryUsage().heapUsed / 2 ** 20;
};

const idle = heapMb();
const requests = new Requests();
const response = await fetch(process.argv[2] ?? '');
const reader = response.body?.getReader();
for (let part = await reader?.read(); part && !part.done; part = await reader?.read()) {
  requests.take({ id: 1, task: 'parseM3u', chunk: part.value.slice().buffer, more: true });
}
/** As the worker's message handler: the request lives no longer than its answers. */
function answerLast(): void {
  const request = requests.take({ id: 1, task: 'parseM3u', end: true, mustContain: '#EXTINF' });
  for (const { message, transfer } of answers(request)) {
    structuredClone(message, { transfer: [...transfer] });
  }
}
answerLast();
process.stdout.write(`${JSON.stringify({ idle, handedOver: heapMb() })}\n`);
