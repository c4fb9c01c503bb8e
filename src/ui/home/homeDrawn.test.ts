describe('work after the home has drawn', () => {
  let frames: (() => void)[];
  beforeEach(() => {
    jest.useFakeTimers();
    frames = [];
    jest.spyOn(global, 'requestAnimationFrame').mockImplementation((run) => frames.push(() => run(0)));
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });
  const nextFrame = () => frames.splice(0).forEach((run) => run());

  it('waits for the draw, two frames and an idle moment, and never runs inside the caller', () => {
    let home!: typeof import('./homeDrawn');
    jest.isolateModules(() => {
      home = require('./homeDrawn');
    });
    const early = jest.fn();
    const dropped = jest.fn();
    home.whenHomeDrawn(early);
    home.whenHomeDrawn(dropped)();
    jest.runAllTimers();
    expect(early).not.toHaveBeenCalled();

    home.markHomeDrawn();
    nextFrame();
    expect(early).not.toHaveBeenCalled();
    nextFrame();
    jest.runAllTimers();
    expect(early).toHaveBeenCalledTimes(1);
    expect(dropped).not.toHaveBeenCalled();

    // Asked for after the draw (a screen mounted in the same commit): still not at once.
    const late = jest.fn();
    home.whenHomeDrawn(late);
    expect(late).not.toHaveBeenCalled();
    nextFrame();
    nextFrame();
    jest.runAllTimers();
    expect(late).toHaveBeenCalledTimes(1);
    expect(early).toHaveBeenCalledTimes(1);
  });
});
