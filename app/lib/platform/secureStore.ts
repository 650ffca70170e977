import * as SecureStore from 'expo-secure-store';
import type { DeleteItem, GetItem, ReadNow, SetItem } from './types';

// The phone's keystore-backed store; values are short texts (the session, preferences, device id).

export const getItem: GetItem = (key) => SecureStore.getItemAsync(key);

export const setItem: SetItem = (key, value) => SecureStore.setItemAsync(key, value);

export const deleteItem: DeleteItem = (key) => SecureStore.deleteItemAsync(key);

// The keystore answers only asynchronously.
export const readNow: ReadNow | null = null;
