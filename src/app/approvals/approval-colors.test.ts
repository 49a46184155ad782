/*
 * Pins down the colours given for an icon and how they are merged into an approval row.
 */
import { blockColorsOf, withBlockColors } from './approval-colors';

describe("the approvals' block colours", () => {
  // The first four rows are the table's own icons; the rest must fall back to hourglass. 'Warning'
  // shows that case counts, and 'constructor' that a name inherited from Object.prototype is not
  // taken for an entry.
  it.each([
    ['hourglass', '#5A8DEE', '#FFF'],
    ['thumbs-up', '#39DA8A', '#FFF'],
    ['warning', '#ffce00', '#000'],
    ['thumbs-down', '#FF5B5C', '#FFF'],
    ['paper-plane', '#5A8DEE', '#FFF'],
    ['Warning', '#5A8DEE', '#FFF'],
    ['constructor', '#5A8DEE', '#FFF'],
    [null, '#5A8DEE', '#FFF'],
    [undefined, '#5A8DEE', '#FFF'],
  ])('%s', (icon, back, color) => {
    expect(blockColorsOf(icon)).toEqual({ BlockIconBackColor: back, BlockIconColor: color });
  });

  it('adds the colours to a row and keeps its fields', () => {
    const row = withBlockColors({ ApprovalIcon: 'warning', TransDate: '2025-03-01' });
    expect(row).toEqual({
      ApprovalIcon: 'warning',
      TransDate: '2025-03-01',
      BlockIconBackColor: '#ffce00',
      BlockIconColor: '#000',
    });
  });

  it("a row's own colour fields give way to its icon's", () => {
    // The cast gets this literal past the type check, so the test can show 'red' being
    // overwritten.
    const row = withBlockColors({ ApprovalIcon: 'thumbs-up', BlockIconBackColor: 'red' } as never);
    expect(row.BlockIconBackColor).toBe('#39DA8A');
  });
});
