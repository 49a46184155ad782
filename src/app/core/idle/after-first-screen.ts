/** How long nothing may have been fetched for the first screen to count as drawn. */
const FIRST_SCREEN_QUIET_MS = 1000;

/**
 * Runs `task` once the first screen has been drawn: after the document's load event, when
 * nothing has been fetched for `quietMs` (the first screen's code, replies and pictures
 * have come), at a moment the browser has nothing else to do. Work the first screen does not
 * need so takes nothing from its start.
 */
export function afterFirstScreen(task: () => void, quietMs = FIRST_SCREEN_QUIET_MS): void {
  void documentLoaded()
    .then(() => networkQuiet(quietMs))
    .then(() => whenIdle(task));
}

function documentLoaded(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => addEventListener('load', () => resolve(), { once: true }));
}

/** Resolves once a whole `quietMs` has gone by without a fetch ending. */
function networkQuiet(quietMs: number): Promise<void> {
  if (typeof PerformanceObserver === 'undefined') return Promise.resolve();
  let fetched = 0;
  const observer = new PerformanceObserver((list) => (fetched += list.getEntries().length));
  observer.observe({ type: 'resource' });
  return new Promise((resolve) => {
    let seen = fetched;
    const check = () => {
      if (fetched === seen) {
        observer.disconnect();
        resolve();
        return;
      }
      seen = fetched;
      setTimeout(check, quietMs);
    };
    setTimeout(check, quietMs);
  });
}

/** A browser kept busy all along still runs the task after this long. */
const IDLE_WAIT = { timeout: 2000 };

function whenIdle(task: () => void): void {
  // Not every web view has idle callbacks.
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task(), IDLE_WAIT);
  else setTimeout(task);
}
