/** A value whose listeners hear every change, until it is released. */
export class Observable<T> {
  private readonly _listeners = new Set<(value: T) => void>();
  private _released = false;

  constructor(private _value: T) {}

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    if (this._released || Object.is(next, this._value)) return;
    this._value = next;
    for (const listener of [...this._listeners]) listener(next);
  }

  /** Returns the function that stops listening. */
  listen(listener: (value: T) => void): () => void {
    if (!this._released) this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Drops every listener; later changes are ignored. */
  release(): void {
    this._released = true;
    this._listeners.clear();
  }
}
