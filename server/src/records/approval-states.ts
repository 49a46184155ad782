/** The status filters of the approvals list. */
export type ApprovalFilter = 'all' | 'apr' | 'rej' | 'underproc';

export interface ApprovalState {
  filter: Exclude<ApprovalFilter, 'all'>;
  /** Name of the icon the app shows for the state; it also picks the state's colours. */
  icon: string;
  ar: string;
  en: string;
}

/** The states an insurance approval goes through, by the key stored with it. */
export const APPROVAL_STATES = {
  approved: { filter: 'apr', icon: 'thumbs-up', ar: 'تمت الموافقة', en: 'Approved' },
  partial: { filter: 'apr', icon: 'warning', ar: 'موافقة جزئية', en: 'Partially approved' },
  rejected: { filter: 'rej', icon: 'thumbs-down', ar: 'مرفوضة', en: 'Rejected' },
  processing: { filter: 'underproc', icon: 'hourglass', ar: 'قيد الإنجاز', en: 'Under processing' },
  documents: {
    filter: 'underproc',
    icon: 'warning',
    ar: 'بانتظار مستندات إضافية',
    en: 'Awaiting more documents',
  },
  sent: {
    filter: 'underproc',
    icon: 'paper-plane',
    ar: 'أرسلت إلى شركة التأمين',
    en: 'Sent to the insurer',
  },
} as const satisfies Record<string, ApprovalState>;

export type ApprovalStateKey = keyof typeof APPROVAL_STATES;

export const stateKeysOf = (filter: ApprovalFilter): ApprovalStateKey[] =>
  (Object.keys(APPROVAL_STATES) as ApprovalStateKey[]).filter(
    (key) => filter === 'all' || APPROVAL_STATES[key].filter === filter,
  );
