// Fetches the envelope's code ahead of the first sealed request (a sign-in page calls this when
// it is shown), so that the tap on its button sends at once instead of waiting for the chunk.
export function prefetchEnvelope(): void {
  import('./envelope').catch(() => undefined);
}
