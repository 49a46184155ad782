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
 * Loads a record page's list: the overlay in the language in force, then the request once the
 * overlay is made; the reply's rows reach `show` in reply order before the overlay closes.
 * A failed request is the service's (overlay closed, toast, no call): the page keeps its list.
 */
export async function loadRecordList<T extends object>(
  util: Util,
  request: (done: (rows: readonly unknown[]) => void) => void,
  show: (rows: T[]) => void,
): Promise<void> {
  await util.showLoading(textInForce(PLEASE_WAIT));
  request((rows) => {
    show(recordRows<T>(rows));
    util.dismissLoading();
  });
}
