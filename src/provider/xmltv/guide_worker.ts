/**
 * Background worker entry of the programme guide: `{ id, request }` (a `GuideRequest`) is
 * answered `{ id, ok: true, columns }` with the column buffers transferred, or
 * `{ id, ok: false }`. The worker downloads and reads the guide itself, so its bytes never pass
 * through the page.
 */
import { workerScope } from '../../platform/worker_scope.ts';
import {
  fetchBodyWith,
  GUIDE_RELAY_HEADERS,
  type GuideRequest,
  loadGuideColumns,
  transferablesOf,
} from './load.ts';

interface WorkerScope {
  readonly location: { readonly origin: string };
  addEventListener(type: 'message', listener: (event: { readonly data: unknown }) => void): void;
  postMessage(message: unknown, transfer: ArrayBuffer[]): void;
}

function isRequest(data: unknown): data is { readonly id: number; readonly request: GuideRequest } {
  if (typeof data !== 'object' || data === null) return false;
  const { id, request } = data as { id?: unknown; request?: { urls?: unknown } };
  return typeof id === 'number' && Array.isArray(request?.urls);
}

const scope = workerScope<WorkerScope>();
if (scope !== undefined) {
  // The app server's relay takes its time-outs from these headers; big guides need long ones.
  const headersFor = (url: string) =>
    url.startsWith(`${scope.location.origin}/relay?`) ? GUIDE_RELAY_HEADERS : {};
  const fetchBody = fetchBodyWith(fetch.bind(scope), headersFor);
  scope.addEventListener('message', (event) => {
    const data = event.data;
    if (!isRequest(data)) return;
    loadGuideColumns(data.request, fetchBody).then(
      (columns) => scope.postMessage({ id: data.id, ok: true, columns }, transferablesOf(columns)),
      () => scope.postMessage({ id: data.id, ok: false }, []),
    );
  });
}
