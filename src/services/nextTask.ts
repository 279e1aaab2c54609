/**
 * Resolves in a later task of the event loop, so work split around it does not run as one long
 * task (parsing a large response, then mapping it, then rendering it). Where the runtime has no
 * message channel it resolves at once.
 */
export function nextTask(): Promise<void> {
  if (typeof MessageChannel === 'undefined') return Promise.resolve();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
