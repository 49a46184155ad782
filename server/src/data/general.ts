import type { Db } from '../db/connection.js';
import { perDatabase } from '../db/per-database.js';

export interface ErrorReport {
  errMsg: string;
  func: string;
  remarks: string;
}

/** The hospital's general settings and the app's error reports. */
export const generalData = perDatabase((db: Db) => ({
  /** Every setting, as the app reads them: `Key` and `Value`, in the hospital's order. */
  settings: () =>
    db
      .selectFrom('general_settings')
      .select(['key as Key', 'value as Value'])
      .orderBy('sort_order')
      .execute(),

  /** Stores a report; only the newest `kept` are kept, the oldest make room. */
  async saveErrorReport(report: ErrorReport, receivedAt: number, kept: number): Promise<void> {
    const { id } = await db
      .insertInto('error_reports')
      .values({
        err_msg: report.errMsg,
        func: report.func,
        remarks: report.remarks,
        received_at: receivedAt,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await db
      .deleteFrom('error_reports')
      .where('id', '<=', id - kept)
      .execute();
  },
}));
