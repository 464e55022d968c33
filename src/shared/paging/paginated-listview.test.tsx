/*
 * Exercises the paged list against a real CustomPagination whose fetcher is a stub, so paging
 * state, scrolling and drawing are checked together. Cases usually fill the pagination first,
 * render it, then fake the scroller's geometry and fire scroll or touch events, reading the
 * outcome from the drawn roles and the fetcher's calls. Because jsdom computes no layout, the
 * heights set here decide how many rows the virtualizer draws and when the next page is asked for.
 * The last group calls the row selection directly, without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomPagination } from './custom-pagination';
import { drawnRows, PaginatedListview } from './paginated-listview';

/** A pagination whose fetcher answers `sizes` in turn, entries named by page and place. */
async function loaded(sizes: number[], pages = 1) {
  // Pages count from 1, the pagination's default, hence the shift by one. A page past the end of
  // `sizes` answers with no entries, which the pagination takes as a short, last page.
  const fetch = vi.fn(async (page: number) =>
    Array.from({ length: sizes[page - 1] ?? 0 }, (_, i) => `p${page}-${i}`),
  );
  const p = new CustomPagination<string>(fetch);
  await p.refresh();
  // The refresh already brought page 1, so the loop starts at 1 and `pages` is the total. Each
  // load is awaited because `loadMore()` does nothing while another is under way.
  for (let i = 1; i < pages; i++) await p.loadMore();
  return { p, fetch };
}

function view(p: CustomPagination<string>, props: { onRefresh?: () => void; onLoadMore?: () => void } = {}) {
  render(
    <PaginatedListview
      pagination={p}
      label="Entries"
      itemKey={(s) => s}
      renderItem={(s) => <span>{s}</span>}
      endText="No More Entries"
      empty={<p>Nothing here</p>}
      failedText="Entries could not be loaded"
      {...props}
    />,
  );
  // The scroller is reached from the list inside it, so `p` must hold at least one entry: with
  // none, no list is drawn and the lookup throws.
  return screen.getByRole('list', { name: 'Entries' }).closest<HTMLElement>('.paginated-listview')!;
}

/** jsdom has no layout: give the scroller a height, a content height and a position. */
function placeScroller(el: HTMLElement, content: number, height: number, top: number) {
  // Configurable, so that a test can place the same scroller several times. The property sits on
  // the element itself and wins over the prototype getter `viewHeight` installs.
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: content });
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: height });
  el.scrollTop = top;
}

/** jsdom lays nothing out: every element reports `height` px of view (the rows their estimate). */
function viewHeight(height: number) {
  // Read while the tests are being collected, before any hook replaces it, so the restoring hook
  // puts back jsdom's own getter and the height does not leak into other groups.
  const own = Object.getOwnPropertyDescriptor(Element.prototype, 'clientHeight')!;
  beforeEach(() => {
    Object.defineProperty(Element.prototype, 'clientHeight', { configurable: true, get: () => height });
  });
  afterEach(() => {
    Object.defineProperty(Element.prototype, 'clientHeight', own);
  });
}

describe('PaginatedListview', () => {
  // Tall enough for every row these cases load to be drawn.
  viewHeight(4000);
  // A full first page moves `page` on and leaves a loader. With 15 then 4, `page` stands at 2 when
  // the short answer comes, which differs from the first page and gives the end text. With 7
  // alone, `page` is still 1, hence the blank row.
  it.each([
    ['more pages exist: a loader', [15, 15], 1, 'loader'],
    ['the end after two pages: the end text', [15, 4], 2, 'end'],
    ['one short page: a blank row', [7], 1, 'blank'],
  ])('ends the list when %s', async (_label, sizes, pages, trailing) => {
    const { p } = await loaded(sizes, pages);
    view(p);
    expect(screen.queryByRole('status', { name: 'Loading' }) !== null).toBe(trailing === 'loader');
    expect(screen.queryByText('No More Entries') !== null).toBe(trailing === 'end');
    // The blank trailing row is aria-hidden, so without `hidden` it would be missing from the
    // count, which is one more than the entries in all three cases.
    const rows = screen.getAllByRole('listitem', { hidden: true });
    expect(rows).toHaveLength(p.items.length + 1);
    expect(rows.at(-1)!.textContent).toBe(trailing === 'end' ? 'No More Entries' : '');
  });

  it('asks for the next page once within 100 px of the end, and never when the list cannot scroll', async () => {
    const { p } = await loaded([15, 15]);
    const onLoadMore = vi.fn(() => void p.loadMore());
    const scroller = view(p, { onLoadMore });

    placeScroller(scroller, 600, 600, 0); // everything fits
    fireEvent.scroll(scroller);
    placeScroller(scroller, 2000, 600, 1299); // 101 px left
    fireEvent.scroll(scroller);
    expect(onLoadMore).not.toHaveBeenCalled();

    placeScroller(scroller, 2000, 600, 1300); // 100 px left
    fireEvent.scroll(scroller);
    fireEvent.scroll(scroller); // still loading: not asked again
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    // Lets the second page arrive and the list redraw, so the one ask shows as 15 + 15 entries.
    await act(() => Promise.resolve());
    expect(p.items).toHaveLength(30);
  });

  it('draws only the new rows when a page comes, while every row says the new length', async () => {
    const { p } = await loaded([15, 15, 15], 2);
    const renderItem = vi.fn((s: string) => <span>{s}</span>);
    render(
      <PaginatedListview
        pagination={p}
        itemKey={(s) => s}
        renderItem={renderItem}
        endText="-"
        failedText="-"
      />,
    );
    // Forgets the calls of the first drawing, so what remains is only what the third page caused.
    // The 45 entries stay under the limit of 105 below which all rows are drawn.
    renderItem.mockClear();
    await act(() => p.loadMore());
    expect(renderItem.mock.calls.map(([s]) => s)).toEqual(p.items.slice(30));
    const sizes = screen.getAllByRole('listitem').map((li) => li.getAttribute('aria-setsize'));
    // The trailing loader row carries no set size, so it is cut off before comparing.
    expect(new Set(sizes.slice(0, -1))).toEqual(new Set(['45']));
  });

  it('refreshes when pulled down far enough at the top, not for a short pull', async () => {
    const { p } = await loaded([15]);
    const onRefresh = vi.fn();
    const scroller = view(p, { onRefresh });
    const pull = (distance: number) => {
      fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
      fireEvent.touchMove(scroller, { touches: [{ clientY: 100 + distance }] });
      fireEvent.touchEnd(scroller);
    };
    pull(30);
    expect(onRefresh).not.toHaveBeenCalled();
    pull(80);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('shows the loader during a refresh and the empty content when nothing came', async () => {
    // Holds the resolver of the pending page, so the test decides when the answer comes and can
    // look at the loader before it.
    let answer: (rows: string[]) => void = () => {};
    const p = new CustomPagination<string>(() => new Promise((r) => (answer = r)));
    void p.refresh();
    render(
      <PaginatedListview
        pagination={p}
        itemKey={(s) => s}
        renderItem={(s) => s}
        endText="-"
        empty="Nothing here"
        failedText="Entries could not be loaded"
      />,
    );
    expect(screen.getByRole('status', { name: 'Loading' })).toBeInTheDocument();
    await act(async () => answer([]));
    expect(screen.getByText('Nothing here')).toBeInTheDocument();
    expect(screen.queryByRole('list')).toBeNull();
  });
});

describe('PaginatedListview after a failed load', () => {
  viewHeight(4000);
  it('says the list could not be loaded, not that it is empty, and "Try again" asks again', async () => {
    let fail = true;
    const fetch = vi.fn(async () => {
      if (fail) throw new Error('no answer');
      return ['a'];
    });
    const p = new CustomPagination<string>(fetch);
    // A failed refresh resolves rather than rejects, so awaiting it needs no catch; it leaves
    // `failed` set and the list empty.
    await p.refresh();
    render(
      <PaginatedListview
        pagination={p}
        itemKey={(s) => s}
        renderItem={(s) => s}
        endText="-"
        empty="Nothing here"
        failedText="Entries could not be loaded"
      />,
    );
    expect(screen.getByRole('alert')).toHaveTextContent('Entries could not be loaded');
    expect(screen.queryByText('Nothing here')).toBeNull();
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('a')).toBeInTheDocument();
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('ends with a row saying the next page could not be loaded; a tap, or scrolling back to the end, asks again', async () => {
    let fail = true;
    const fetch = vi.fn(async (page: number) => {
      if (page === 2 && fail) throw new Error('no answer');
      return Array.from({ length: page === 1 ? 15 : 2 }, (_, i) => `p${page}-${i}`);
    });
    const p = new CustomPagination<string>(fetch);
    await p.refresh();
    const scroller = view(p);
    placeScroller(scroller, 2000, 600, 1400);
    fireEvent.scroll(scroller);
    const row = () => screen.findByRole('button', { name: /The next page could not be loaded/ });
    await row();
    expect(screen.queryByRole('status', { name: 'Loading' })).toBeNull();
    fireEvent.scroll(scroller); // the row's own height moving the list: not asked again
    await act(() => Promise.resolve());
    // The failed ask cleared the away-from-end mark, so a further scroll event at the same place
    // is ignored.
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 2]);
    // Here 2000 - 900 - 600 = 500 px are left, more than 100, which marks the list as scrolled
    // away and allows the next ask.
    placeScroller(scroller, 2000, 600, 900); // the member scrolls up, then to the end again
    fireEvent.scroll(scroller);
    placeScroller(scroller, 2000, 600, 1400);
    fireEvent.scroll(scroller); // asks again, and fails again
    await act(() => Promise.resolve());
    // Page 2 again, not 3: a failure does not move `page` on.
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 2, 2]);
    fail = false;
    // The tap calls the load directly, without the away-from-end check the scroll handler makes.
    fireEvent.click(await row());
    expect(await screen.findByText('No More Entries')).toBeInTheDocument();
    expect(p.items).toHaveLength(17);
  });
});

describe('PaginatedListview with many rows loaded', () => {
  // Six rows of the estimated 100 px in view.
  viewHeight(600);

  /** The drawn rows' texts and places, and the spacers around them. */
  function drawnState(scroller: HTMLElement) {
    // The trailing row is a list item too, but has no position among the entries, which tells it
    // apart.
    const rows = screen.getAllByRole('listitem').filter((li) => li.hasAttribute('aria-posinset'));
    const spacer = scroller.firstElementChild as HTMLElement;
    return {
      texts: rows.map((li) => li.textContent),
      places: rows.map((li) => Number(li.getAttribute('aria-posinset'))),
      sizes: new Set(rows.map((li) => li.getAttribute('aria-setsize'))),
      above: parseFloat(spacer.style.paddingTop || '0'),
    };
  }

  it('draws about three screens of them in order, says how many there are, and keeps the trailing row', async () => {
    const { p } = await loaded(Array<number>(40).fill(15), 40);
    const scroller = view(p);
    let state = drawnState(scroller);
    // Rows 0 to 5 are in view and the reach is 6, so the window ends at index 11; before the first
    // row it is clamped.
    expect(state.places).toEqual(Array.from({ length: 12 }, (_, i) => i + 1));
    expect(state.sizes).toEqual(new Set(['600']));
    expect(state.above).toBe(0);
    const trailing = scroller.querySelector<HTMLElement>('.paginated-listview__trailing')!;
    // The undrawn rows' height is the trailing row's margin. Rows have no offset parent in jsdom,
    // so each keeps its estimated 100 px: 588 × 100 = 58,800.
    expect(parseFloat(trailing.style.marginTop)).toBe((600 - 12) * 100);
    expect(screen.getByRole('status', { name: 'Loading' })).toBeInTheDocument();

    scroller.scrollTop = 30_000;
    fireEvent.scroll(scroller);
    state = drawnState(scroller);
    // At 30,000 px row index 300 is on top and 305 last in view; six more either side give indices
    // 294 to 311, places 295 to 312.
    expect(state.places).toEqual(Array.from({ length: 18 }, (_, i) => 295 + i));
    expect(state.texts[0]).toBe(p.items[294]);
    expect(state.above).toBe(294 * 100);
    expect(p.items).toHaveLength(600);
  });

  it('keeps the row holding the keyboard focus, and the rows beside it, drawn while near the view', async () => {
    const { p } = await loaded(Array<number>(10).fill(15), 10);
    render(
      <PaginatedListview
        pagination={p}
        label="Entries"
        itemKey={(s) => s}
        renderItem={(s) => <button type="button">{s}</button>}
        endText="-"
        failedText="-"
      />,
    );
    const scroller = screen.getByRole('list').closest<HTMLElement>('.paginated-listview')!;
    const third = screen.getByRole('button', { name: 'p1-2' });
    // Focusing sets state in the list, which the next choice of rows depends on, so it must be
    // flushed before the scroll.
    act(() => third.focus());
    scroller.scrollTop = 1_500; // row 16 on top: the third would be seven rows above the drawn ones
    fireEvent.scroll(scroller);
    expect(screen.getByRole('button', { name: 'p1-2' })).toHaveFocus();
    // The view starts at index 15 and the focused index 2 is 13 away, within three times the reach
    // of 6. The window therefore opens one row before it, at index 1, which is place 2.
    expect(drawnState(scroller).places[0]).toBe(2);
  });
});

describe('drawnRows', () => {
  // With rows 40 to 45 in view the reach is 6 and near means up to 18 rows: 25 is 15 away, so the
  // window starts at 24. With 60 on top, 20 is 40 away and is left out.
  it.each([
    ['a screen in view and as much again either side', [20, 25], null, [14, 31]],
    ['at the top, nothing before the first row', [0, 5], null, [0, 11]],
    ['at the end, nothing past the last row', [195, 199], null, [190, 199]],
    ['a screen of two rows still reaches five rows', [50, 51], null, [45, 56]],
    ['the focused row and its neighbours, when near, joined to them', [40, 45], 25, [24, 51]],
    ['the focused row, when far, left out', [60, 65], 20, [54, 71]],
    ['seven pages or fewer, all of them', [10, 12], null, [0, 104], 105],
  ])('%s', (_label, [startIndex, endIndex], focused, [first, last], count = 200) => {
    // The overscan of 1 must not widen the result, since `drawnRows` passes 0 on. The default
    // count of 200 lies above the 105 at which windowing starts.
    const rows = drawnRows({ startIndex: startIndex!, endIndex: endIndex!, overscan: 1, count }, focused);
    expect(rows).toEqual(Array.from({ length: last! - first! + 1 }, (_, i) => first! + i));
  });
});
