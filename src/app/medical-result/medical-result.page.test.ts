/*
 * Checks the two mode lookups as plain functions, without building the page: an empty or unknown
 * mode gets blank texts yet still requests "RAD".
 */
import { modeView, testModeOf } from './medical-result.page';

describe('the results page by its mode', () => {
  it.each([
    ['L', 'نتائج المختبر', 'Lab Results', 'fas fa-vial', 'LAB'],
    ['R', 'نتائج الأشعة', 'Radiology Results', 'fas fa-x-ray', 'RAD'],
    ['', '', '', '', 'RAD'],
    ['X', '', '', '', 'RAD'],
  ])('mode "%s"', (mode, ar, en, icon, testMode) => {
    expect(modeView(mode)).toEqual({ title: { ar, en }, icon });
    expect(testModeOf(mode)).toBe(testMode);
  });
});
