/*
 * Checks when the delayed task runs, with fake timers and a replaced global observer. An observer
 * joins a static list once it observes; through that list a test reports a finished fetch, then
 * moves the clock by hand.
 */
import { afterFirstScreen } from './after-first-screen';

/** A stand-in for the browser's resource observer: the test says when a fetch ends. */
class FakeResourceObserver {
  static watching: FakeResourceObserver[] = [];
  constructor(private readonly report: (list: { getEntries(): unknown[] }) => void) {}
  observe(): void {
    FakeResourceObserver.watching.push(this);
  }
  disconnect(): void {
    FakeResourceObserver.watching = FakeResourceObserver.watching.filter((o) => o !== this);
  }
  static fetchEnds(): void {
    // The entry's content is irrelevant: the code under test adds up the number of entries.
    for (const observer of FakeResourceObserver.watching)
      observer.report({ getEntries: () => [{}] });
  }
}

describe('afterFirstScreen', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal('PerformanceObserver', FakeResourceObserver);
    // The list is static, so observers left by an earlier test would still be in it.
    FakeResourceObserver.watching = [];
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('waits until nothing has been fetched for the quiet time, then runs once', async () => {
    const task = vi.fn();
    afterFirstScreen(task, 1000);
    // Lets the pending promises settle, so the observer is listening and the first check is due at
    // 1000 ms.
    await vi.advanceTimersByTimeAsync(0);
    // Fetches end at 600 ms and 1500 ms: the first whole second without one ends at 3000 ms.
    await vi.advanceTimersByTimeAsync(600);
    FakeResourceObserver.fetchEnds();
    await vi.advanceTimersByTimeAsync(900);
    FakeResourceObserver.fetchEnds();
    // Now at 2500 ms: the checks at 1000 and 2000 ms each found a new fetch and waited again.
    await vi.advanceTimersByTimeAsync(1000);
    expect(task).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1100);
    expect(task).toHaveBeenCalledTimes(1);
    expect(FakeResourceObserver.watching).toEqual([]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('with nothing fetched, runs after one quiet time', async () => {
    const task = vi.fn();
    afterFirstScreen(task, 1000);
    await vi.advanceTimersByTimeAsync(999);
    expect(task).not.toHaveBeenCalled();
    // Passes the check at 1000 ms and leaves room for the idle step that follows it.
    await vi.advanceTimersByTimeAsync(10);
    expect(task).toHaveBeenCalledTimes(1);
  });
});
