/** A one-shot timer; returns a function that cancels it. */
export function setOneShotTimer(callback: () => void, delayMs: number): () => void {
  const handle = setTimeout(callback, delayMs);
  return () => clearTimeout(handle);
}
