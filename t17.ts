/*
 * Times M3uStream on a generated playlist, twice, printing milliseconds.
 */
import { generatePlaylist } from './bench/m3u/generate.ts';
import { M3uStream } from './src/provider/m3u/stream.ts';
const bytes = new TextEncoder().encode(generatePlaylist(300_000));
for (let r = 0; r < 2; r++) {
  const t = performance.now();
  const s = new M3uStream();
  // subarray clamps its end, so the last chunk may be shorter.
  for (let at = 0; at < bytes.length; at += 65536) s.push(bytes.subarray(at, at + 65536));
  s.finish();
  console.log(performance.now() - t);
}
