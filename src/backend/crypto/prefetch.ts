// The envelope's code is a chunk of its own, loaded on the first encrypted request. A sign-in
// page starts loading it when shown, so that the tap on its button sends at once.

/** Starts loading the envelope chunk; safe to call any number of times. */
export function prefetchEnvelope(): void {
  // A failed load surfaces on the request that needs the code, where it is reported.
  import('./envelope').catch(() => undefined);
}
