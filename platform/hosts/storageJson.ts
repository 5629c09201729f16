import type { KeyValueStorage } from "./services";

/**
 * Reads `key` as JSON. Returns `fallback` when the key is unset or its text
 * does not parse (a corrupt value is logged, never thrown).
 */
export function getJSON<T>(storage: KeyValueStorage, key: string, fallback: T): T {
  const text = storage.getItem(key);
  if (text === null) {
    return fallback;
  }
  try {
    return JSON.parse(text) as T;
  } catch (err) {
    console.warn(`storage: "${key}" does not hold valid JSON; using the default`, err);
    return fallback;
  }
}

/**
 * Stores `value` under `key` as JSON. A value JSON cannot write (undefined, a
 * function, a cycle) is not stored and the call returns false.
 */
export function setJSON(storage: KeyValueStorage, key: string, value: unknown): boolean {
  let text: string | undefined;
  try {
    text = JSON.stringify(value);
  } catch (err) {
    console.warn(`storage: "${key}" could not be written as JSON`, err);
    return false;
  }
  if (text === undefined) {
    console.warn(`storage: "${key}" has no JSON form; not stored`);
    return false;
  }
  storage.setItem(key, text);
  return true;
}
