// How long the journeys wait for what they expect. CI runs on a shared, busy machine, and every
// wait ends as soon as its event happens, so a long deadline costs time only when a journey fails.

/** One browser step: an element showing, a click landing, a page loading. */
export const STEP_MS = 30_000;
/** Something the server does on its own time: a texted code, a job's pass, a demo provider's answer. */
export const SERVER_EVENT_MS = 90_000;
/** A whole journey, unless it asks for longer. */
export const JOURNEY_MS = 240_000;
