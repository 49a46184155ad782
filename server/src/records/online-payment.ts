/** What the bills and the payment portal share about an online payment. */

/** The responsible party named on an online payment's bill. */
export const ONLINE_PAYER = { ar: 'دفع إلكتروني', en: 'Online payment' } as const;

/** The price-list code of a specialty's consultation (or follow-up visit). */
export const consultationCode = (specialtyId: number, followUp: boolean): string =>
  `${followUp ? 'FUP' : 'CON'}-${String(specialtyId).padStart(2, '0')}`;

/** Bill numbers: ONL-000101 for online payments, INV-005001 for invoices. */
export const transNum = (kind: 'O' | 'T', n: number): string =>
  `${kind === 'O' ? 'ONL' : 'INV'}-${String(n).padStart(6, '0')}`;

/** The running number of a bill number; 0 for none. */
export const transNumber = (trans: string | null | undefined): number =>
  Number(trans?.split('-')[1] ?? 0) || 0;
