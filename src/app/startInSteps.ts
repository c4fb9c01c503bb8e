// On the phones the start runs as it comes: their host mounts the app when it is ready.
export function startInSteps(steps: readonly (() => unknown)[], start: () => void): void {
  start();
}
