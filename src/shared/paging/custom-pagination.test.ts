/*
 * Drives the paginator through its loading states with a fetcher and a network signal that the
 * tests operate by hand. Each request is recorded and stays pending until a test answers or fails
 * it, so late, overlapping and failed answers can be staged in an exact order. The checks then
 * compare the items kept, the next page to ask for, the trailing row and the pages requested. Each
 * test builds its own fetcher and paginator, so no state passes between them.
 */
import { describe, expect, it } from 'vitest';
import { CustomPagination, type TrailingRow } from './custom-pagination';

/** A fetcher whose pages are answered by hand, in any order. */
function handFetcher() {
  const calls: Array<{ page: number; answer: (n: number) => void; fail: () => void }> = [];
  const fetch = (page: number) =>
    new Promise<number[]>((resolve, reject) => {
      calls.push({
        page,
        // Items encode their page: page 1 gives 100, 101 and so on, page 2 gives 200 onwards, so a
        // list shows which request filled it.
        answer: (n) => resolve(Array.from({ length: n }, (_, i) => page * 100 + i)),
        fail: () => reject(new Error('no answer')),
      });
    });
  return { calls, fetch };
}

/** The network's returns, told by hand. */
function handNetwork() {
  const listeners = new Set<() => void>();
  const backOnline = (listener: () => void) => {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  };
  // Copies the set first, because a listener may unsubscribe or subscribe again while it is being
  // told. Newly added ones then wait for the next return.
  return { backOnline, back: () => [...listeners].forEach((listener) => listener()) };
}

/**
 * A timer runs after the pending promise callbacks, so this lets answers nobody awaits take effect
 * before the state is checked.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('CustomPagination', () => {
  // After the answers come the expected item count, trailing row, page and number of requests. The
  // page advances only after a full page of 15: answers of 15 and 4 leave it at 2, while 15 and 15
  // move it to 3.
  it.each<[string, number[], number, TrailingRow, number, number]>([
    ['a full page then a short one', [15, 4], 19, 'end', 2, 2],
    ['a full page then an empty one', [15, 0], 15, 'end', 2, 2],
    ['one short page', [7], 7, 'blank', 1, 1],
    ['two full pages', [15, 15], 30, 'loader', 3, 2],
  ])('%s', async (_label, answers, count, trailing, page, requests) => {
    const { calls, fetch } = handFetcher();
    const p = new CustomPagination(fetch);
    const first = p.refresh();
    // Relies on `refresh` calling the fetcher before it first waits; otherwise no request would be
    // recorded yet.
    calls[0]!.answer(answers[0]!);
    await first;
    for (const n of answers.slice(1)) {
      const more = p.loadMore();
      calls.at(-1)!.answer(n);
      await more;
    }
    // Past the end, scrolling on asks for nothing.
    if (p.isLastPage) await p.loadMore();
    expect([p.items.length, p.trailing, p.page, calls.length]).toEqual([count, trailing, page, requests]);
    expect(calls.map((c) => c.page)).toEqual(answers.map((_, i) => i + 1).slice(0, requests));
    expect([p.isLoading, p.isRefreshing]).toEqual([false, false]);
  });

  it('starts at page 0 for offsets and asks only once while a load is under way', async () => {
    const { calls, fetch } = handFetcher();
    const p = new CustomPagination(fetch, { firstPage: 0 });
    const first = p.refresh();
    expect([p.isRefreshing, p.isLoading, p.trailing]).toEqual([true, true, null]);
    calls[0]!.answer(15);
    await first;
    void p.loadMore();
    void p.loadMore();
    expect(calls.map((c) => c.page)).toEqual([0, 1]);
  });

  it('drops a page that arrives after a refresh began', async () => {
    const { calls, fetch } = handFetcher();
    const p = new CustomPagination(fetch);
    const first = p.refresh();
    calls[0]!.answer(15);
    await first;
    void p.loadMore(); // page 2 of the old list, still on its way
    const again = p.refresh(); // e.g. another tab
    calls[1]!.answer(15); // the old page 2 arrives late
    await settle();
    expect([p.items, p.isRefreshing]).toEqual([[], true]);
    calls[2]!.answer(3);
    await again;
    // The values from 100 up belong to page 1 of the new list. Had the late page been accepted,
    // values from 200 up would appear.
    expect(p.items).toEqual([100, 101, 102]);
    expect([p.page, p.trailing]).toEqual([1, 'blank']);
  });

  it('keeps only the latest of two overlapping refreshes, whichever answers first', async () => {
    const { calls, fetch } = handFetcher();
    const p = new CustomPagination(fetch);
    void p.refresh();
    const latest = p.refresh();
    calls[1]!.answer(2);
    await latest;
    // The older request answers last and with more items, so letting it through would show as 15
    // items instead of 2.
    calls[0]!.answer(15);
    await settle();
    expect([p.items.length, p.page, p.isLoading]).toEqual([2, 1, false]);
  });

  it('a failed refresh ends the loader as a failure, not an empty list; a failed load-more says so and retries', async () => {
    const { calls, fetch } = handFetcher();
    const p = new CustomPagination(fetch);
    const failed = p.refresh();
    calls[0]!.fail();
    // The rejection is turned into state and does not reach the caller, so callers can ignore the
    // returned promise.
    await expect(failed).resolves.toBeUndefined();
    expect([p.items, p.isRefreshing, p.isLoading, p.trailing, p.failed]).toEqual([
      [],
      false,
      false,
      null,
      true,
    ]);

    const ok = p.retry();
    expect(p.failed).toBe(false);
    calls[1]!.answer(15);
    await ok;
    const more = p.loadMore();
    calls[2]!.fail();
    await more;
    // Not the loader, which would say more is on its way.
    expect([p.items.length, p.page, p.trailing, p.isLoading, p.failed]).toEqual([
      15,
      2,
      'failed',
      false,
      false,
    ]);
    // The retry repeats page 2, since the failure did not advance the page. One more item makes
    // 16, and the short answer ends the list.
    const retry = p.retry();
    expect(p.trailing).toBe('loader');
    calls[3]!.answer(1);
    await retry;
    expect([calls[3]!.page, p.items.length, p.trailing]).toEqual([2, 16, 'end']);
  });

  // Anything beyond 15 entries is cut off, and the answer still counts as a full page, so page 2
  // comes next.
  it.each([
    ['15 entries', 15, 15, 'loader'],
    ['5000 entries', 5000, 15, 'loader'],
    ['16 entries', 16, 15, 'loader'],
  ])('of an answer of %s keeps no more than a page', async (_label, size, kept, trailing) => {
    const { calls, fetch } = handFetcher();
    const p = new CustomPagination(fetch);
    const first = p.refresh();
    calls[0]!.answer(size);
    await first;
    expect([p.items.length, p.trailing, p.page]).toEqual([kept, trailing, 2]);
  });

  it.each([
    ['the first page', 'refresh', [1, 1], 'blank'],
    ['the next page', 'loadMore', [1, 2, 2], 'end'],
  ] as const)(
    'when %s failed, the network coming back asks again once',
    async (_label, failing, pages, trailing) => {
      const network = handNetwork();
      const { calls, fetch } = handFetcher();
      const p = new CustomPagination(fetch, { backOnline: network.backOnline });
      const first = p.refresh();
      if (failing === 'refresh') calls[0]!.fail();
      else {
        calls[0]!.answer(15);
        await first;
        void p.loadMore();
        calls[1]!.fail();
      }
      // Lets the failure be handled first. A network return told before that would find no
      // listener waiting.
      await settle();
      network.back();
      network.back(); // already asked: the load under way holds it back
      calls.at(-1)!.answer(3);
      await settle();
      expect([calls.map((c) => c.page), p.trailing]).toEqual([pages, trailing]);
      // Loaded: losing and finding the network again asks for nothing.
      network.back();
      // A successful load must leave nothing subscribed, so the request count stays at 2 or 3,
      // depending on the case.
      expect(calls).toHaveLength(pages.length);
    },
  );
});
