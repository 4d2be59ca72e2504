// An in-memory stand-in for the secure key-value store; each function can be told to fail.
export type StoreFunction = 'getItemAsync' | 'setItemAsync' | 'deleteItemAsync';

export class MemorySecureStore {
  readonly entries = new Map<string, string>();
  private readonly failures = new Map<StoreFunction, Error>();
  /** What `getItemAsync` answers for a missing key: the real store says `null`, some mocks `undefined`. */
  missingValue: null | undefined = null;

  /** The next call of `fn` fails with `error`; the calls after it succeed again. */
  failNext(fn: StoreFunction, error: Error): void {
    this.failures.set(fn, error);
  }

  private check(fn: StoreFunction): void {
    const error = this.failures.get(fn);
    if (error) {
      this.failures.delete(fn);
      throw error;
    }
  }

  private readonly read = async (key: string): Promise<string | null | undefined> => {
    this.check('getItemAsync');
    return this.entries.has(key) ? this.entries.get(key) : this.missingValue;
  };

  private readonly write = async (key: string, value: string): Promise<void> => {
    this.check('setItemAsync');
    this.entries.set(key, value);
  };

  private readonly remove = async (key: string): Promise<void> => {
    this.check('deleteItemAsync');
    this.entries.delete(key);
  };

  getItemAsync = jest.fn(this.read);
  setItemAsync = jest.fn(this.write);
  deleteItemAsync = jest.fn(this.remove);

  /**
   * A new store again: no entries, no failure pending, the real store's answer for a missing key,
   * and each function's own behaviour (an answer a test queued with `mockReturnValueOnce` and left
   * unused goes too).
   */
  reset(): void {
    this.entries.clear();
    this.failures.clear();
    this.missingValue = null;
    this.getItemAsync.mockReset().mockImplementation(this.read);
    this.setItemAsync.mockReset().mockImplementation(this.write);
    this.deleteItemAsync.mockReset().mockImplementation(this.remove);
  }
}

/** The store behind the mocked `expo-secure-store` module; reset before each test. */
export const secureStore = new MemorySecureStore();
