const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i] as const));

/** The fields of one mappings segment (Base64 VLQ), as deltas. */
function decodeSegment(segment: string): number[] {
  const fields: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = DIGIT.get(char) ?? 0;
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return fields;
}

export interface SourceMapV3 {
  readonly sources: readonly string[];
  readonly mappings: string;
}

/**
 * Splits generated `code` into the slices each source produced: a segment owns the text from its
 * column to the next segment's. Text with no source is filed under `undefined`.
 */
export function slicesBySource(code: string, map: SourceMapV3): Map<string | undefined, string[]> {
  const out = new Map<string | undefined, string[]>();
  const add = (source: string | undefined, text: string) => {
    if (text.length === 0) return;
    const list = out.get(source);
    if (list) list.push(text);
    else out.set(source, [text]);
  };
  const lines = code.split('\n');
  const mapped = map.mappings.split(';');
  let sourceIndex = 0;
  lines.forEach((line, lineNo) => {
    let column = 0;
    let owner: string | undefined;
    let ownerStart = 0;
    for (const segment of (mapped[lineNo] ?? '').split(',')) {
      if (segment === '') continue;
      const fields = decodeSegment(segment);
      column += fields[0] ?? 0;
      add(owner, line.slice(ownerStart, column));
      if (fields.length >= 4) {
        sourceIndex += fields[1] ?? 0;
        owner = map.sources[sourceIndex];
      } else {
        owner = undefined;
      }
      ownerStart = column;
    }
    add(owner, `${line.slice(ownerStart)}\n`);
  });
  return out;
}
