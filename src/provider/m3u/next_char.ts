/**
 * The next place of one character in a long text, remembered: the parser asks for characters
 * within one line, and a search that ran past the line is not repeated for the lines before its hit.
 */
export class NextChar {
  private text = '';
  private searchedFrom = 0;
  private at = -1;

  constructor(private readonly char: string) {}

  reset(text: string): void {
    this.text = text;
    this.searchedFrom = 0;
    this.at = -1;
  }

  /** The first place at or after `from` and before `end`, or -1. */
  find(from: number, end: number): number {
    if (from < this.searchedFrom || this.at < from) {
      this.searchedFrom = from;
      const at = this.text.indexOf(this.char, from);
      this.at = at < 0 ? this.text.length : at;
    }
    return this.at < end ? this.at : -1;
  }
}
