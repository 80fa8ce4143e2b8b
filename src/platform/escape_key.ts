/** Calls `handler` when the Escape key is pressed; returns the unsubscribe. Devices: never. */
export function onEscapeKey(_handler: () => void): () => void {
  return () => undefined;
}
