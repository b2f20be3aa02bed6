/**
 * Resolves in a task of its own, so that the browser may draw a frame and
 * handle input first. It goes by a message, not a timer, so it runs even
 * while timers are held back.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}
