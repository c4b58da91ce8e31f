/*
 * Exercises a corpus folder in both states, using a temporary directory with one playlist as the
 * present corpus and a child path that is never created as the absent one. Notices are printed
 * through a callback into an array, so whole lines can be compared.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { Corpus } from './corpus.ts';
import { reportCorpus } from './corpus_notice.ts';

describe('the real-world corpus beside the project', () => {
  const there = mkdtempSync(join(tmpdir(), 'corpus-'));
  writeFileSync(join(there, 'a.m3u'), '#EXTM3U\n');
  afterAll(() => rmSync(there, { recursive: true, force: true }));

  const printed = (corpus: Corpus) => {
    const lines: string[] = [];
    reportCorpus(corpus, (line) => lines.push(line));
    return lines;
  };

  it('prints one line naming the folder when it is absent, and lists no files to sweep', () => {
    const missing = new Corpus(join(there, 'no-such-folder'));
    expect(printed(missing)).toEqual([
      `Corpus suites skipped: no real-world fixtures at ${join(there, 'no-such-folder')} (../shared/fixtures beside the project).`,
    ]);
    expect(missing.present).toBe(false);
    // An absent corpus returns before reading the directory, which would throw on a missing path.
    expect(missing.files('m3u', /\.m3u$/)).toEqual([]);
  });

  it('prints nothing and lists its files when it is there', () => {
    // Presence is read once, in the constructor, so the folder must exist by now.
    const present = new Corpus(there);
    expect(printed(present)).toEqual([]);
    expect(present.files('.', /\.m3u$/)).toEqual(['a.m3u']);
    expect(present.text('a.m3u')).toBe('#EXTM3U\n');
  });
});
