/*
 * Plays requests whose answers arrive late, out of order or not at all, and checks that only the
 * latest one may change the value and flags. Each request leaves a pair of handles in `sent`,
 * which the test uses to answer or fail it when it chooses. The table covers orderings within one
 * LatestRequest; the tests after it cover a shared Lifetime, what observers see and an answer that
 * cannot be applied.
 */
import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import { LatestRequest, Lifetime } from './latest-request';

/** Requests answered by hand, in any order. */
function handRequests() {
  // The index is the order in which the requests were made, so `sent[0]` is the oldest.
  const sent: Array<{ answer: (v: string) => void; fail: () => void }> = [];
  const fetch = () =>
    new Promise<string>((resolve, reject) => {
      sent.push({ answer: resolve, fail: () => reject(new Error('no answer')) });
    });
  return { sent, fetch };
}

/**
 * The number is the index of the request to settle; closing and superseding act on the whole
 * LatestRequest and need none.
 */
type Step = ['answer' | 'fail', number] | ['close'] | ['supersede'];

describe('LatestRequest', () => {
  // The columns are the label, how many requests are started, the steps taken afterwards, and the
  // final state. For example, two requests with steps answer 1, answer 0 give "a1" first; "a0"
  // then belongs to an older request and is dropped, so `applied` holds only "a1".
  it.each<[string, number, Step[], { value: string; loading: boolean; failed: boolean; applied: string[] }]>([
    ['one answer', 1, [['answer', 0]], { value: 'a0', loading: false, failed: false, applied: ['a0'] }],
    [
      'answers out of order: the later request wins, the earlier answer is dropped',
      2,
      [
        ['answer', 1],
        ['answer', 0],
      ],
      { value: 'a1', loading: false, failed: false, applied: ['a1'] },
    ],
    [
      'the earlier answer first: it is dropped, and the later request still loads',
      2,
      [['answer', 0]],
      { value: '', loading: true, failed: false, applied: [] },
    ],
    [
      'a superseded request fails: neither failure nor flag change',
      2,
      [
        ['fail', 0],
        ['answer', 1],
      ],
      { value: 'a1', loading: false, failed: false, applied: ['a1'] },
    ],
    [
      'the superseded one answers after the latest failed: the failure stays',
      2,
      [
        ['fail', 1],
        ['answer', 0],
      ],
      { value: '', loading: false, failed: true, applied: [] },
    ],
    [
      'superseded by a value known at once: the answer on its way is dropped',
      1,
      [['supersede'], ['answer', 0]],
      { value: 'now', loading: false, failed: false, applied: [] },
    ],
    [
      'closed midway: no later answer or failure changes anything',
      2,
      [['answer', 0], ['close'], ['fail', 1]],
      { value: '', loading: true, failed: false, applied: [] },
    ],
    [
      'closed midway, the latest answers after',
      1,
      [['close'], ['answer', 0]],
      { value: '', loading: true, failed: false, applied: [] },
    ],
  ])('%s', async (_label, requests, steps, expected) => {
    const { sent, fetch } = handRequests();
    const latest = new LatestRequest('');
    const applied: string[] = [];
    // All requests are started before the first step, so with two of them request 0 is already
    // superseded when any answer comes.
    const runs = Array.from({ length: requests }, () =>
      latest.run(fetch, { applied: (value) => applied.push(value) }),
    );
    for (const step of steps) {
      if (step[0] === 'close') latest.close();
      else if (step[0] === 'supersede') latest.supersede('now');
      else if (step[0] === 'answer') sent[step[1]]!.answer(`a${step[1]}`);
      else sent[step[1]]!.fail();
      // Lets promise callbacks run between steps, so that the answers are handled in the order the
      // table gives.
      await Promise.resolve();
    }
    // `applied` is part of the snapshot, so a dropped answer must also leave the hook uncalled,
    // not just the value unchanged.
    const snapshot = () => ({ value: latest.value, loading: latest.loading, failed: latest.failed, applied });
    expect(snapshot()).toEqual(expected);
    // Once closed, whatever was not answered yet changes nothing when it answers.
    if (latest.closed) {
      // Settling a promise twice has no effect, so "late" reaches only the requests still open.
      // The flags stay as they were at the close, which is why `loading` remains true in those
      // cases.
      for (const request of sent) request.answer('late');
      await Promise.all(runs);
      expect(snapshot()).toEqual(expected);
    }
    // Superseding takes a number of its own, just as a request does: one request and one supersede
    // give 2. Dropped and failed requests still count.
    expect(latest.requestNumber).toBe(requests + steps.filter((s) => s[0] === 'supersede').length);
  });

  it('requests sharing a lifetime all stop at its close, whichever is under way', async () => {
    const { sent, fetch } = handRequests();
    const screen = new Lifetime();
    // Both get the same Lifetime, so closing it closes them together without either being closed
    // directly.
    const [a, b] = [new LatestRequest('', screen), new LatestRequest('', screen)];
    const runs = [a.run(fetch), b.run(fetch)];
    sent[0]!.answer('a');
    await runs[0];
    screen.close();
    sent[1]!.answer('b');
    await runs[1];
    // `a` keeps the value it received before the close, while the answer to `b` came after it and
    // is dropped.
    expect([a.value, b.value, a.closed, b.closed]).toEqual(['a', '', true, true]);
  });

  it('a new request clears the failure at once and tells observers of the flags', async () => {
    const { sent, fetch } = handRequests();
    const latest = new LatestRequest(0);
    const seen: string[] = [];
    // autorun records the state once at the start and again at each change of the flags it reads.
    // A flag changed on its own would show up as an extra entry.
    const stop = autorun(() =>
      seen.push(`${latest.loading ? 'loading' : 'idle'}/${latest.failed ? 'failed' : 'ok'}`),
    );
    const first = latest.run(async () => Number(await fetch()));
    sent[0]!.fail();
    // A failed request resolves to false instead of rejecting, so callers can await it without a
    // catch.
    expect(await first).toBe(false);
    const second = latest.run(async () => Number(await fetch()));
    sent[1]!.answer('7');
    // The array is evaluated from left to right, so the value is read only after the second
    // request has finished.
    expect([await second, latest.value]).toEqual([true, 7]);
    stop();
    // There is no "loading/failed" between the third and fourth entries: starting the second
    // request clears the failure and sets loading in one step for observers.
    expect(seen).toEqual(['idle/ok', 'loading/ok', 'idle/failed', 'loading/ok', 'idle/ok']);
  });

  it('an answer that cannot be applied is a failure of its request, and its failure hook runs', async () => {
    const latest = new LatestRequest<string[]>([]);
    const failures: unknown[] = [];
    // The fetch itself succeeds; it is the `applied` hook that throws. The request still ends as
    // false with loading switched off, and the error is passed to `failed` exactly once.
    const done = await latest.run(async () => ['x'], {
      applied: () => {
        throw new Error('unreadable');
      },
      failed: (error) => failures.push(error),
    });
    expect([done, latest.failed, latest.loading, failures.length]).toEqual([false, true, false, 1]);
  });
});
