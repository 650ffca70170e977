import type { DeleteItem, GetItem, ReadNow, SetItem } from './types';

// The browser has no secure storage, so the web build keeps the session and preferences in
// localStorage, as any web app does. Where even that is missing (a locked-down browser), a map in
// memory keeps the app usable for the visit.

const memory = new Map<string, string>();

function storage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

const readLocal: ReadNow = (key) => {
  const local = storage();
  return local ? local.getItem(key) : (memory.get(key) ?? null);
};

// localStorage answers at once, so the app context can be ready at its first drawing.
export const readNow: ReadNow | null = readLocal;

export const getItem: GetItem = async (key) => readLocal(key);

export const setItem: SetItem = async (key, value) => {
  const local = storage();
  if (local) local.setItem(key, value);
  else memory.set(key, value);
};

export const deleteItem: DeleteItem = async (key) => {
  const local = storage();
  if (local) local.removeItem(key);
  else memory.delete(key);
};
