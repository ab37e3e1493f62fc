/**
 * Resolves in a task of its own, ahead of other queued work where the browser can tell
 * (`scheduler.yield`); a message on a channel elsewhere (no timer clamp).
 */
export function yieldToBrowser(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * A tap's handler that ends the tap's own task: `acao` (its overlay, its request, its next screen)
 * runs in the next one, so the browser can draw the tap's feedback in between.
 */
export function naProximaTarefa(acao: () => unknown): () => void {
  return () => void yieldToBrowser().then(acao);
}
