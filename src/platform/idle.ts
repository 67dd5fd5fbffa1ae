/**
 * Runs `task` once the app is idle. The phones' bundle holds every screen's code, so nothing
 * is fetched ahead there and the task never runs; the answer (a cancel) does nothing.
 */
export function whenIdle(_task: () => void): () => void {
  return () => undefined;
}
