/*
 * Checks the queue that lets one focus area call run at a time. Most tests put calls a, b and c in
 * line, end or abandon some of them by hand, and read two logs: which calls were built and what
 * their subscribers saw. Calls that complete, fail or time out free the line at once, whereas an
 * abandoned running call frees it in a microtask, so those tests wait for one before looking.
 */
import { of, Subject } from 'rxjs';
import { FOCUS_AREA_CALL_TIMEOUT_MS, FocusAreaChanges } from './focus-area-changes';

/** Three calls put in line at once; each records when it was built and hands out its reply. */
function threeInLine() {
  // A new queue for each use, because a call left running would block the next test's line.
  const changes = new FocusAreaChanges();
  const started: string[] = [];
  const seen: string[] = [];
  const replies = ['a', 'b', 'c'].map((name) => {
    const reply = new Subject<string>();
    const subscription = changes
      .run(() => {
        // Logged inside the task, so started shows when a call was built, not when it was asked
        // for.
        started.push(name);
        return reply;
      })
      .subscribe({
        next: (value) => seen.push(`${name}:${value}`),
        error: () => seen.push(`${name}:failed`),
        complete: () => seen.push(`${name}:done`),
      });
    return { reply, subscription };
  });
  return { changes, started, seen, replies };
}

describe('FocusAreaChanges', () => {
  it('runs one call at a time, in the order asked for, each built only when its turn comes', () => {
    const { started, seen, replies } = threeInLine();
    expect(started).toEqual(['a']);
    replies[0].reply.next('1');
    // A value alone does not free the line; b has to wait until a completes.
    expect(started).toEqual(['a']);
    replies[0].reply.complete();
    expect(started).toEqual(['a', 'b']);
    replies[1].reply.next('2');
    replies[1].reply.complete();
    replies[2].reply.next('3');
    replies[2].reply.complete();
    expect(seen).toEqual(['a:1', 'a:done', 'b:2', 'b:done', 'c:3', 'c:done']);
  });

  it.each([
    {
      end: 'fails',
      finish: (reply: Subject<string>) => reply.error(new Error('refused')),
      seenFirst: ['a:failed'],
    },
    { end: 'is abandoned', finish: () => undefined, seenFirst: [] },
  ])('lets the next call go when the running one $end', async ({ finish, seenFirst }) => {
    const { started, seen, replies } = threeInLine();
    finish(replies[0].reply);
    // The empty seenFirst marks the abandoned row, where unsubscribing is what ends the call and
    // the subscriber hears nothing.
    if (seenFirst.length === 0) replies[0].subscription.unsubscribe();
    expect(replies[0].reply.observed).toBe(false);
    // The queue scheduled its next step as a microtask before this await, so b has started by the
    // time the test continues. After a failure b is already running.
    await Promise.resolve();
    expect(started).toEqual(['a', 'b']);
    expect(seen).toEqual(seenFirst);
  });

  it('fails a call that is not answered within the time limit and lets the next one go', () => {
    // The clock must be faked before the calls are lined up, because the limit for a starts
    // counting on subscription.
    vi.useFakeTimers();
    try {
      const { started, seen, replies } = threeInLine();
      // At 14,999 ms the call is still within its limit; the one further millisecond below reaches
      // 15,000 and fails it.
      vi.advanceTimersByTime(FOCUS_AREA_CALL_TIMEOUT_MS - 1);
      expect(started, 'still waiting for the first reply').toEqual(['a']);
      vi.advanceTimersByTime(1);
      expect(seen, 'the stalled call failed').toEqual(['a:failed']);
      expect(replies[0].reply.observed, 'the stalled call is given up').toBe(false);
      expect(started, 'the next call is sent').toEqual(['a', 'b']);
      // The limit for b began when b was started, not when it was queued, so the time spent behind
      // a does not count against it.
      replies[1].reply.next('2');
      replies[1].reply.complete();
      expect(seen, 'a call answered in time is unchanged').toEqual(['a:failed', 'b:2', 'b:done']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('drops a call given up while waiting, unsent, and keeps the rest of the line', () => {
    const { started, replies } = threeInLine();
    // Leaving while waiting takes b out of the line, so completing a goes straight on to c.
    replies[1].subscription.unsubscribe();
    replies[0].reply.complete();
    expect(started).toEqual(['a', 'c']);
  });

  it('lets the calls given up together all go before the next is sent', async () => {
    const { started, replies } = threeInLine();
    replies[0].subscription.unsubscribe();
    replies[1].subscription.unsubscribe();
    // If abandoning a had started the next call at once, b would have been sent here just before
    // it was given up as well.
    expect(started).toEqual(['a']);
    await Promise.resolve();
    expect(started).toEqual(['a', 'c']);
  });

  it('lets a new call through after the line has emptied, also after a call that ended at once', async () => {
    const changes = new FocusAreaChanges();
    const seen: string[] = [];
    changes
      .run(() => new Subject<string>().asObservable())
      .subscribe()
      .unsubscribe();
    // Lets the step scheduled by the abandoned call run against the empty line, which must leave
    // the queue ready for new calls.
    await Promise.resolve();
    changes
      .run(() => {
        // A task that throws while being built reaches the subscriber as an error and frees the
        // line like a failed call.
        throw new Error('could not build');
      })
      .subscribe({ error: () => seen.push('built badly') });
    // The source emits and completes during subscription, so the whole run is over before the
    // expectation.
    changes.run(() => of('x')).subscribe((value) => seen.push(value));
    expect(seen).toEqual(['built badly', 'x']);
  });

  it('tells a reply apart by the request it answers', () => {
    const changes = new FocusAreaChanges();
    // Both requests have the same content on purpose: a match goes by object identity, so an equal
    // request from another control does not count.
    const mine = { type: 'ask' };
    const theirs = { type: 'ask' };
    const reply = changes.answer(mine, { type: 'answer' });
    expect([changes.isAnswerTo(reply, mine), changes.isAnswerTo(reply, theirs)]).toEqual([true, false]);
    // A reply that was not marked through answer has no request on record and matches none.
    expect(changes.isAnswerTo({ type: 'answer' }, mine)).toBe(false);
  });
});
