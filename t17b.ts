/*
 * Times readLines over a playlist file in three rounds, with a stub sink whose work per entry
 * depends on the first command-line argument.
 */
import { readFileSync } from 'node:fs';
import { readLines } from './src/provider/m3u/lines.ts';
import { InfoReader } from './src/provider/m3u/read_info.ts';
import { AddressReader } from './src/provider/m3u/classify.ts';
const bytes = new Uint8Array(readFileSync('/tmp/pl300k.m3u'));
const info = new InfoReader(); const addr = new AddressReader();
let n = 0;
/**
 * 'lines' only counts entries, 'addr' reads info and address, and anything else reads info alone.
 */
const mode = process.argv[2];
const fake = {
  b: bytes,
  readBytes(b: Uint8Array) { this.b = b; info.reset(b); },
  header() {},
  add(s: number, e: number, us: number, ue: number) { n++; if (mode !== 'lines') { info.read(s, e); if (mode === 'addr') addr.read(this.b, us, ue); } },
};
for (let r = 0; r < 3; r++) {
  const t = performance.now();
  readLines(bytes, fake as never, true, { pendingStart: -1, pendingEnd: -1, tailStart: 0 });
  console.log(mode, n, (performance.now() - t).toFixed(0));
}
