import { type Corpus, corpus } from './corpus.ts';

/** Says once per test run, before any file runs, that the corpus suites are skipped and why. */
export function reportCorpus(of: Corpus = corpus, print: (line: string) => void = console.log) {
  const line = of.skipLine();
  if (line !== undefined) print(line);
}

export default function setup(): void {
  reportCorpus();
}
