/*
 * Stores a bill in two inserts: the bill goes first, because its returned id is what the lines
 * refer to and what the caller gets back.
 */
import type { Insertable } from 'kysely';
import type { Db } from '../db/connection.js';
import type { BillTable } from '../db/records-schema.js';

export interface BillLineDraft {
  serviceId: number;
  qty: number;
  price: number;
}

/** Writes a bill and its lines, numbered from 1; answers the bill's id. */
export async function insertBill(
  db: Db,
  bill: Insertable<BillTable>,
  lines: BillLineDraft[],
): Promise<number> {
  const { id } = await db
    .insertInto('bills')
    .values(bill)
    .returning('id')
    .executeTakeFirstOrThrow();
  await db
    .insertInto('bill_lines')
    .values(
      lines.map((line, index) => ({
        bill_id: id,
        line_no: index + 1,
        service_id: line.serviceId,
        qty: line.qty,
        price: line.price,
      })),
    )
    .execute();
  return id;
}
