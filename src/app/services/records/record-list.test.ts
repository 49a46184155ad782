import type { Util } from '../../util/util.global';
import { LatestLoad, loadRecordList, recordRows } from './record-list';

describe('recordRows', () => {
  it('keeps the records of a reply in reply order and drops what is not one', () => {
    // `null` and `[1]` are the tricky entries, since `typeof` calls both objects; the empty record
    // stays.
    const rows = recordRows([{ a: 2 }, null, 'text', 7, [1], { a: 1 }, {}]);
    expect(rows).toEqual([{ a: 2 }, { a: 1 }, {}]);
  });
});

describe('loadRecordList', () => {
  function fakeUtil(steps: string[]) {
    return {
      showLoading: vi.fn(async (text: string) => void steps.push(`overlay ${text}`)),
      dismissLoading: vi.fn(() => void steps.push('closed')),
    };
  }

  it.each([
    ['ar', 'الرجاء الإنتظار'],
    ['en', 'Please wait...'],
  ])('%s: overlay, request, rows shown, overlay closed, in that order', async (lang, text) => {
    localStorage.setItem('lang', lang);
    const steps: string[] = [];
    let reply: ((rows: unknown[]) => void) | undefined;
    const util = fakeUtil(steps);
    await loadRecordList<{ n: number }>(
      util as unknown as Util,
      (done) => {
        steps.push('request');
        reply = done;
      },
      (rows) => steps.push(`shown ${rows.map((r) => r.n).join(',')}`),
    );
    // `loadRecordList` has already resolved here: it waits for the overlay, not for the reply.
    reply?.([{ n: 2 }, null, { n: 1 }]);
    expect(steps).toEqual([`overlay ${text}`, 'request', 'shown 2,1', 'closed']);
  });

  it('a request that never calls back (a failure) shows nothing and leaves the overlay to the service', async () => {
    const steps: string[] = [];
    const show = vi.fn();
    await loadRecordList(fakeUtil(steps) as unknown as Util, () => undefined, show);
    expect(show).not.toHaveBeenCalled();
    // The single step is the overlay's opening; nothing here closes it.
    expect(steps).toHaveLength(1);
  });

  it('two loads of one list whose replies cross: the later load fills it, both close', async () => {
    const steps: string[] = [];
    const util = fakeUtil(steps) as unknown as Util;
    const loads = new LatestLoad();
    const replies: ((rows: unknown[]) => void)[] = [];
    const load = (name: string) =>
      loadRecordList<{ n: string }>(
        util,
        (done) => replies.push(done),
        (rows) => steps.push(`${name} shows ${rows.map((r) => r.n).join(',')}`),
        loads,
      );
    await Promise.all([load('first'), load('second')]);
    const [first, second] = replies;
    second?.([{ n: 'T' }]);
    first?.([{ n: 'O' }]);
    expect(steps.filter((step) => !step.startsWith('overlay'))).toEqual([
      'second shows T',
      'closed',
      'closed',
    ]);
    // A load begun after both shows its reply again.
    await load('third');
    replies[2]?.([{ n: 'O' }]);
    expect(steps.at(-2)).toBe('third shows O');
  });
});
