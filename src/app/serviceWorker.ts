// Registers the build's service worker (sw.js beside index.html) and reports a new build's worker
// once it is installed and waiting. One worker and one message are all the app needs, which is
// less code than a registration library's first chunk.

export interface WorkerHooks {
  /** A new build's worker waits beside the one that controls this page. */
  onWaiting(): void;
  onRegistered(registration: ServiceWorkerRegistration): void;
  onError(error: unknown): void;
}

/** Starts the registration; the answer lets the waiting worker take over (sw.js skips waiting). */
export function registerWorker(container: ServiceWorkerContainer, hooks: WorkerHooks): () => void {
  let waiting: ServiceWorker | null = null;
  const offer = (worker: ServiceWorker) => {
    // Without a controller this is the first worker of the page: it takes the page by itself.
    if (!container.controller) return;
    waiting = worker;
    hooks.onWaiting();
  };
  // After the page's own load (its pictures), so that the precache downloads do not compete.
  const loaded =
    document.readyState === 'complete'
      ? Promise.resolve()
      : new Promise((resolve) => window.addEventListener('load', resolve, { once: true }));
  void loaded
    .then(() => container.register('./sw.js', { scope: './' }))
    .then((registration: ServiceWorkerRegistration | undefined) => {
      // A browser that blocks workers (an automated one) may answer with no registration.
      if (!registration) return;
      // Installed during an earlier visit and still waiting (the student did not take the offer).
      if (registration.waiting) offer(registration.waiting);
      registration.addEventListener('updatefound', () => {
        const worker = registration.installing;
        worker?.addEventListener('statechange', () => {
          if (worker.state === 'installed') offer(worker);
        });
      });
      hooks.onRegistered(registration);
    }, hooks.onError);
  return () => waiting?.postMessage({ type: 'SKIP_WAITING' });
}
