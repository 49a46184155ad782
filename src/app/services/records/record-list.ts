import { PLEASE_WAIT } from '../../util/texts';
import { type Util, textInForce } from '../../util/util.global';

/** One row of a record reply, read field by field; any field may be missing or null. */
export type RecordRow = Record<string, unknown>;

function isRecord(value: unknown): value is RecordRow {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The rows of a reply list that are records, in reply order; anything else has nothing to show. */
export function recordRows<T extends object>(list: readonly unknown[]): T[] {
  return list.filter(isRecord) as T[];
}

/**
 * Numbers the loads of one list. Two loads can overlap (two tabs tapped in one moment, before
 * the overlay is up) and their replies can cross: only the reply of the load begun last may
 * fill the list, so that it always matches the choice on screen.
 */
export class LatestLoad {
  private begun = 0;

  /** Begins a load; answers whether it is still the last one begun. */
  begin(): () => boolean {
    const load = ++this.begun;
    return () => load === this.begun;
  }
}

/**
 * Loads a record page's list: the overlay in the language in force, then the request once the
 * overlay is made; the reply's rows reach `show` in reply order before the overlay closes.
 * A failed request is the service's (overlay closed, toast, no call): the page keeps its list.
 * With `loads`, a reply to a load that a later one has overtaken shows nothing.
 */
export async function loadRecordList<T extends object>(
  util: Util,
  request: (done: (rows: readonly unknown[]) => void) => void,
  show: (rows: T[]) => void,
  loads?: LatestLoad,
): Promise<void> {
  const isLatest = loads?.begin() ?? (() => true);
  await util.showLoading(textInForce(PLEASE_WAIT));
  request((rows) => {
    if (isLatest()) show(recordRows<T>(rows));
    util.dismissLoading();
  });
}
