/**
 * A value that the screen writes and one part of it reads through `useSyncExternalStore`, so a
 * write redraws that part and nothing else. Writing the value it already has notifies no one.
 */
export class Signal<T> {
  private readonly _listeners = new Set<() => void>();

  constructor(private _value: T) {}

  get value(): T {
    return this._value;
  }

  set(value: T): void {
    if (value === this._value) {
      return;
    }
    this._value = value;
    for (const listener of this._listeners) {
      listener();
    }
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): T => this._value;
}
