// An in-memory stand-in for the secure key-value store; each function can be told to fail.
export type StoreFunction = 'getItemAsync' | 'setItemAsync' | 'deleteItemAsync';

export class MemorySecureStore {
  readonly entries = new Map<string, string>();
  private readonly failures = new Map<StoreFunction, Error>();
  /** What `getItemAsync` answers for a missing key: the real store says `null`, some mocks `undefined`. */
  missingValue: null | undefined = null;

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

  getItemAsync = jest.fn(async (key: string): Promise<string | null | undefined> => {
    this.check('getItemAsync');
    return this.entries.has(key) ? this.entries.get(key) : this.missingValue;
  });

  setItemAsync = jest.fn(async (key: string, value: string): Promise<void> => {
    this.check('setItemAsync');
    this.entries.set(key, value);
  });

  deleteItemAsync = jest.fn(async (key: string): Promise<void> => {
    this.check('deleteItemAsync');
    this.entries.delete(key);
  });
}

/** The store behind the mocked `expo-secure-store` module; emptied before each test. */
export const secureStore = new MemorySecureStore();
