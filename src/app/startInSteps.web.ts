// In the browser each step gets a task of its own before the start, so that evaluating the
// first screen's modules never holds the page for one long task.
export function startInSteps(steps: readonly (() => unknown)[], start: () => void): void {
  const channel = new MessageChannel();
  let next = 0;
  channel.port1.onmessage = () => {
    if (next === steps.length) {
      channel.port1.close();
      start();
      return;
    }
    const step = steps[next];
    next += 1;
    // A step that throws is reported by the page as any uncaught error; the app still starts.
    channel.port2.postMessage(null);
    step();
  };
  channel.port2.postMessage(null);
}
