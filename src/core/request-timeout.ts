/**
 * How long a request may take, from sending to its whole reply, before it counts as failed.
 * On its own so that reading the settings at start does not bring the request layer along.
 */
export const DEFAULT_REQUEST_TIMEOUT_MS = 20_000;
