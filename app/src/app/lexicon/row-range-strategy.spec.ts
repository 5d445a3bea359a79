/*
 * Drives RowRangeStrategy against a hand-made viewport, with no browser layout involved. The fake
 * keeps what the strategy sets (range, content offset, total size) in one shared state object and
 * counts offset reads, so a test changes length or offset there, calls the strategy's event method
 * and checks the numbers. Each test must attach first, since attaching hands the strategy its
 * viewport.
 */
import { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { RowRangeStrategy } from './row-range-strategy';

/** A viewport of 770 px (7 rows of 110 px) over `length` rows, scrolled to `offset` px. */
function viewport(length: number, offset = 0) {
  // The two -1 values differ from a real 0, so a size or offset that was not set shows up in a
  // check.
  const state = { length, offset, range: { start: 0, end: 0 }, reads: 0, contentOffset: -1, total: -1 };
  const fake = {
    getRenderedRange: () => state.range,
    getViewportSize: () => 770,
    getDataLength: () => state.length,
    measureScrollOffset: () => {
      state.reads++;
      return state.offset;
    },
    setRenderedRange: (range: { start: number; end: number }) => (state.range = range),
    setRenderedContentOffset: (px: number) => (state.contentOffset = px),
    setTotalContentSize: (px: number) => (state.total = px),
    scrollToOffset: (px: number) => (state.offset = px),
  };
  // The cast is needed because the fake has just a handful of the viewport's members.
  return { state, fake: fake as unknown as CdkVirtualScrollViewport };
}

describe('the list of rows of one height', () => {
  it('makes its first screenful of rows without reading the scroll offset from the page', () => {
    const { state, fake } = viewport(0);
    const strategy = new RowRangeStrategy(110, 220, 440);
    strategy.attach(fake);
    state.length = 500;
    strategy.onDataLengthChanged();
    expect(state.reads).toBe(0);
    expect(state.range.start).toBe(0);
    // The screen's 7 rows and at least 220 px beyond its lower edge.
    expect(state.range.end).toBeGreaterThanOrEqual(9);
    expect(state.range.end).toBeLessThan(500);
    // 500 rows of 110 px make 55000 px, the full height the scrollbar stands for.
    expect(state.total).toBe(500 * 110);
  });

  it('reads the offset once it shows rows, so that a scrolled list gets the rows in view', () => {
    const { state, fake } = viewport(0);
    const strategy = new RowRangeStrategy(110, 220, 440);
    strategy.attach(fake);
    state.length = 500;
    strategy.onDataLengthChanged();
    // 110 * 100 = 11000 px puts row 100 at the upper edge; 770 px further down, row 107 begins.
    state.offset = 110 * 100;
    strategy.onContentScrolled();
    expect(state.reads).toBeGreaterThan(0);
    expect(state.range.start).toBeLessThanOrEqual(100);
    expect(state.range.end).toBeGreaterThan(107);
    expect(state.contentOffset).toBe(state.range.start * 110);
  });

  it('keeps reading the offset after the list has been emptied by a search and filled again', () => {
    const { state, fake } = viewport(500);
    const strategy = new RowRangeStrategy(110, 220, 440);
    strategy.attach(fake);
    state.length = 0;
    strategy.onDataLengthChanged();
    // 4400 px is row 40, with the lower edge at row 47. An offset taken as 0 here would start the
    // range at row 0 and fail the check below.
    state.offset = 110 * 40;
    state.length = 500;
    strategy.onDataLengthChanged();
    expect(state.range.start).toBeGreaterThan(0);
    expect(state.range.end).toBeGreaterThan(47);
  });
});
