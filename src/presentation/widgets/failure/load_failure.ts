/** A main-frame load that failed, as the page area reports it. */
export type LoadFailure = {
  /** The platform's own description of the error, in the device's language. */
  description: string;
  /** The address that failed to load; empty when none is known. */
  url: string;
};

/**
 * The failed load the page area shows, or null. The screen writes it on load errors and load
 * starts; only the failure view reads it, so writing it redraws that view and nothing else.
 */
export class LoadFailureSignal {
  private _value: LoadFailure | null = null;
  private readonly _listeners = new Set<() => void>();

  get value(): LoadFailure | null {
    return this._value;
  }

  set(value: LoadFailure | null): void {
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

  readonly getSnapshot = (): LoadFailure | null => this._value;
}

export type LoadFailureViewProps = { failure: LoadFailureSignal };
