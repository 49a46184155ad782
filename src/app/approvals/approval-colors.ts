/*
 * Looks up the colours of an approval's status block by its icon and merges them into a new row
 * object, ready to draw.
 */
import type { PatApproval } from '../services/approvals/approvals.service';

export interface BlockColors {
  BlockIconBackColor: string;
  BlockIconColor: string;
}

/** The left block's colours by the approval's icon; an unknown icon looks like "hourglass". */
const BLOCK_COLORS: Record<string, BlockColors> = {
  hourglass: { BlockIconBackColor: '#5A8DEE', BlockIconColor: '#FFF' },
  'thumbs-up': { BlockIconBackColor: '#39DA8A', BlockIconColor: '#FFF' },
  warning: { BlockIconBackColor: '#ffce00', BlockIconColor: '#000' },
  'thumbs-down': { BlockIconBackColor: '#FF5B5C', BlockIconColor: '#FFF' },
};

export type ShownApproval = PatApproval & BlockColors;

export function blockColorsOf(icon: unknown): BlockColors {
  // A plain lookup of 'constructor' would find the function inherited from Object.prototype, so
  // only own keys count.
  const known = typeof icon === 'string' && Object.hasOwn(BLOCK_COLORS, icon);
  // Spread into a new object, so a caller that changes the result leaves the shared table as it
  // was.
  return { ...(known ? BLOCK_COLORS[icon] : BLOCK_COLORS['hourglass']) } as BlockColors;
}

export function withBlockColors(approval: PatApproval): ShownApproval {
  // The colours are spread last and so win over fields of the same name in the approval.
  return { ...approval, ...blockColorsOf(approval.ApprovalIcon) };
}
