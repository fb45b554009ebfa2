/**
 * The device shell's page events. A native shell raises "pause" and "resume" on the page document when the
 * app goes to the background and comes back; in a plain browser nothing raises them.
 */
export type DeviceEvent = 'pause' | 'resume';

/** Listens to one of the device shell's events; answers the function that stops listening. */
export function onDeviceEvent(type: DeviceEvent, handler: () => void): () => void {
  const listener = () => handler();
  document.addEventListener(type, listener);
  return () => document.removeEventListener(type, listener);
}
