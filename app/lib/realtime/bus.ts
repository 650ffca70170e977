import { useEffect, useRef } from 'react';

export type RealtimeHandler = (name: string, data?: unknown) => void;

// A Set keeps insertion order, so subscribers are called in the order in which they subscribed.
const subscribers = new Set<RealtimeHandler>();

/** Adds a subscriber; the returned call removes it. Each call is its own subscription. */
export function subscribe(handler: RealtimeHandler): () => void {
  const entry: RealtimeHandler = (name, data) => handler(name, data);
  subscribers.add(entry);
  return () => {
    subscribers.delete(entry);
  };
}

/** Calls every subscriber; one that throws does not keep the event from the others. */
export function emit(name: string, data?: unknown): void {
  for (const subscriber of [...subscribers]) {
    try {
      subscriber(name, data);
    } catch {
      // A screen's reaction failing must not cost the other screens theirs.
    }
  }
}

/**
 * Subscribes for as long as the caller is mounted. The latest handler passed is the one called,
 * so callers may pass a new function on every render without subscribing again.
 */
export function useRealtime(handler: RealtimeHandler): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => subscribe((name, data) => latest.current(name, data)), []);
}
