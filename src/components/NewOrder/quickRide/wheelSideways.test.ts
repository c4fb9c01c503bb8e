/*
 * Checks the arithmetic that turns a vertical wheel movement into a horizontal scroll position.
 * Each case gives the row's measurements, a wheel turn and the expected position, where null means
 * the browser keeps the event.
 */
import { sidewaysTarget } from './wheelSideways.web';

// A row of 1000 px of cards in a 400 px window, scrolled 100 px in.
const ROW = { scrollLeft: 100, scrollWidth: 1000, clientWidth: 400 };
const wheel = (deltaY: number, deltaX = 0, deltaMode = 0) => ({ deltaX, deltaY, deltaMode });

describe('a wheel turn over the quick-ride row', () => {
  // This row can scroll at most 1000 - 400 = 600 px. Three lines give 100 + 3 * 16 = 148, one page
  // gives 100 + 400 = 500, and a turn of 5000 is cut to 600.
  it.each([
    ['down scrolls towards the later cards', ROW, wheel(120), 220],
    ['up scrolls back', ROW, wheel(-60), 40],
    ['counted in lines moves 16 px a line', ROW, wheel(3, 0, 1), 148],
    ['counted in pages moves a window a page', ROW, wheel(1, 0, 2), 500],
    ['past the end stops at the last card', ROW, wheel(5000), 600],
    ['past the start stops at the first card', ROW, wheel(-5000), 0],
    ['sideways already (trackpad, Shift+wheel) is the browser\'s', ROW, wheel(10, 40), null],
    ['at the end, further down, is the page\'s', { ...ROW, scrollLeft: 600 }, wheel(120), null],
    ['at the start, further up, is the page\'s', { ...ROW, scrollLeft: 0 }, wheel(-120), null],
    ['over a row that fits its window is the page\'s', { scrollLeft: 0, scrollWidth: 400, clientWidth: 400 }, wheel(120), null],
  ])('%s', (_case, row, turn, target) => {
    expect(sidewaysTarget(row, turn)).toBe(target);
  });
});
