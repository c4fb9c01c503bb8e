import { startInSteps } from './startInSteps.web';

// A stand-in for the page's message channel: each posted message is one task, run by runTask();
// what a task throws is kept, as the page would report it.
const tasks: (() => void)[] = [];
const thrown: unknown[] = [];
class TaskChannel {
  port1 = { onmessage: null as null | (() => void), close: () => {} };
  port2 = { postMessage: () => tasks.push(() => this.port1.onmessage?.()) };
}
function runTask() {
  const task = tasks.shift();
  try {
    task?.();
  } catch (error) {
    thrown.push(error);
  }
}

const realChannel = global.MessageChannel;
beforeEach(() => {
  tasks.length = 0;
  thrown.length = 0;
  global.MessageChannel = TaskChannel as unknown as typeof MessageChannel;
});
afterEach(() => {
  global.MessageChannel = realChannel;
});

describe('starting in steps in the browser', () => {
  it('runs one step per task, in order, and starts in a task after the last', () => {
    const seen: string[] = [];
    startInSteps([() => seen.push('store'), () => seen.push('shell')], () => seen.push('start'));
    expect(seen).toEqual([]);
    const afterEachTask: string[][] = [];
    while (tasks.length > 0) {
      runTask();
      afterEachTask.push([...seen]);
    }
    expect(afterEachTask).toEqual([['store'], ['store', 'shell'], ['store', 'shell', 'start']]);
  });

  it('still starts, once, when a step throws', () => {
    const start = jest.fn();
    const after = jest.fn();
    startInSteps([() => { throw new Error('broken module'); }, after], start);
    while (tasks.length > 0) runTask();
    expect(thrown).toEqual([new Error('broken module')]);
    expect(after).toHaveBeenCalledTimes(1);
    expect(start).toHaveBeenCalledTimes(1);
  });
});
