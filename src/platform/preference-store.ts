// The app's persistent key-value store. Values are kept as decimal strings and
// read back as signed 64-bit integers.

/** Where the store's values persist between runs. */
export interface PreferencesBackend {
  /** Every persisted key with its raw value. */
  loadAll(): Promise<Map<string, string>>;
  write(key: string, value: string): Promise<void>;
  /**
   * Calls `listener` whenever another instance of the app (another tab)
   * changes a key, with the value the key holds now (`undefined` once removed).
   */
  watch?(listener: (key: string, value: string | undefined) => void): void;
}

const int64Min = -(2n ** 63n);
const int64Max = 2n ** 63n - 1n;
const decimalInteger = /^-?[0-9]+$/;

class StoredValueError extends Error {
  override name = 'StoredValueError';
}

function parseInt64(key: string, raw: string): bigint {
  if (decimalInteger.test(raw)) {
    const value = BigInt(raw);
    if (value >= int64Min && value <= int64Max) return value;
  }
  throw new StoredValueError(`The value stored under "${key}" is not a 64-bit integer.`);
}

export class PreferenceStore {
  readonly #values: Map<string, string>;
  readonly #backend: PreferencesBackend;
  readonly #listeners = new Map<string, (() => void)[]>();

  constructor(backend: PreferencesBackend, values: Map<string, string>) {
    this.#backend = backend;
    this.#values = values;
    backend.watch?.((key, value) => this.#changedElsewhere(key, value));
  }

  /** Calls `listener` after another instance of the app has changed the value under `key`. */
  onChangeElsewhere(key: string, listener: () => void): void {
    this.#listeners.set(key, [...(this.#listeners.get(key) ?? []), listener]);
  }

  #changedElsewhere(key: string, value: string | undefined): void {
    if (value === undefined) this.#values.delete(key);
    else this.#values.set(key, value);
    for (const listener of this.#listeners.get(key) ?? []) listener();
  }

  /**
   * The integer under `key`, or `undefined` when nothing is stored there.
   * Throws `StoredValueError` when the stored value is not a 64-bit integer.
   */
  getInt(key: string): bigint | undefined {
    const raw = this.#values.get(key);
    return raw === undefined ? undefined : parseInt64(key, raw);
  }

  /** Changes the value at once, then persists it. */
  async setInt(key: string, value: bigint): Promise<void> {
    const raw = BigInt.asIntN(64, value).toString();
    this.#values.set(key, raw);
    await this.#backend.write(key, raw);
  }
}

/**
 * Returns the function that obtains the store: the first request loads it,
 * requests made while it loads share that load, and later requests get the
 * same store. A failed load is forgotten, so the next request loads anew.
 */
export function createStoreProvider(backend: PreferencesBackend): () => Promise<PreferenceStore> {
  let request: Promise<PreferenceStore> | undefined;
  return () => {
    request ??= backend.loadAll().then(
      (values) => new PreferenceStore(backend, values),
      (error: unknown) => {
        request = undefined;
        throw error;
      },
    );
    return request;
  };
}
