// The phone draws alerts itself (lib/platform/alert.ts); only the web build needs a layer for them.
export function AlertHost() {
  return null;
}
