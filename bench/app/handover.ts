import { deserialize, serialize } from 'node:v8';
import { type Catalogue, catalogueOf } from '../../src/provider/m3u.ts';

export interface FieldCost {
  readonly field: string;
  readonly entries: number;
  readonly bytes: number;
  readonly serialize: number;
  readonly deserialize: number;
}

const sizeOf = (value: unknown): number =>
  value instanceof Map ? value.size : Array.isArray(value) ? value.length : 0;

/**
 * The worker's answer field by field through V8's own serializer (what structured clone uses),
 * in Node and unthrottled: which parts of the catalogue make the hand-over expensive. The worker
 * transfers the buffers instead, so only what is not a buffer costs the page a copy.
 */
export async function handoverByField(playlistUrl: string): Promise<FieldCost[]> {
  const text = await (await fetch(playlistUrl)).text();
  const playlist: Catalogue = catalogueOf(text);
  const costs: FieldCost[] = [];
  const measure = (field: string, value: unknown) => {
    const t0 = performance.now();
    const bytes = serialize(value);
    const t1 = performance.now();
    deserialize(bytes);
    const t2 = performance.now();
    costs.push({
      field,
      entries: sizeOf(value),
      bytes: bytes.length,
      serialize: t1 - t0,
      deserialize: t2 - t1,
    });
  };
  for (const [field, value] of Object.entries(playlist)) measure(field, value);
  measure('(whole answer)', { id: 1, ok: true, result: playlist });
  return costs;
}
