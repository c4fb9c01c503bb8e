// Work that the home screen's first draw need not wait for (the drawer's menu, the booking
// panels' code) is started once the home has drawn, two frames on and when the page is idle: the
// navigators lay out their screens a frame after they mount, so a signed-in start puts the map
// on the screen first. Work asked for later waits the same way, never inside a render's commit.
let drawn = false;
const waiting = new Set<() => void>();
const IDLE_WAIT_MS = 1000;

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: IDLE_WAIT_MS });
  else setTimeout(run, 0);
}

function runWaiting(): void {
  const due = [...waiting];
  waiting.clear();
  for (const run of due) run();
}

const runSoon = () => requestAnimationFrame(() => requestAnimationFrame(() => whenIdle(runWaiting)));

export function whenHomeDrawn(run: () => void): () => void {
  const first = waiting.size === 0;
  waiting.add(run);
  if (drawn && first) runSoon();
  return () => {
    waiting.delete(run);
  };
}

export function markHomeDrawn(): void {
  if (drawn) return;
  drawn = true;
  runSoon();
}
