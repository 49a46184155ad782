/*
 * Checks placeCalendar with plain numbers, without a DOM. The place helper supplies a phone-sized
 * default case, and each test overrides only the values it is about.
 */
import { placeCalendar, type PlacementInput } from './calendar-placement';

// A 390 px phone: the box's two halves, From first in the reading direction.
const LEFT_HALF = { left: 24, right: 187, top: 120, bottom: 158 };
/**
 * The mirror of the left half on a 390 px screen: 24 px stay free at each outer edge.
 */
const RIGHT_HALF = { left: 203, right: 366, top: 120, bottom: 158 };

function place(overrides: Partial<PlacementInput>) {
  return placeCalendar({
    field: LEFT_HALF,
    calendarWidth: 308,
    calendarHeight: 330,
    viewportWidth: 390,
    viewportHeight: 844,
    isRTL: false,
    isToField: false,
    ...overrides,
  });
}

describe('placeCalendar', () => {
  // Expected left edges: 24 is the field's own; 366 - 308 = 58 aligns the right edges; 203 - 250 =
  // -47 is raised to the margin of 4; 187 - 280 + 250 = 157 is cut to 390 - 280 - 4 = 106.
  it.each([
    ['English From opens at the field start', { field: LEFT_HALF }, 24],
    ['Arabic From ends at the field start', { field: RIGHT_HALF, isRTL: true }, 58],
    [
      'English To moves toward From and stays on screen',
      { field: RIGHT_HALF, isToField: true, calendarWidth: 280 },
      4,
    ],
    [
      'Arabic To moves toward From and stays on screen',
      { field: LEFT_HALF, isToField: true, isRTL: true, calendarWidth: 280 },
      106,
    ],
  ])('%s', (_name, overrides, left) => {
    expect(place(overrides).left).toBe(left);
  });

  // Here the shift is not clamped: 290 - 250 = 40, and 540 px still counts as narrow.
  it('moves the To calendar by 250 px on a narrow screen where there is room', () => {
    const wideField = { left: 290, right: 500, top: 120, bottom: 158 };
    expect(
      place({ field: wideField, viewportWidth: 540, isToField: true, calendarWidth: 280 }).left,
    ).toBe(40);
  });

  it('leaves the To calendar at its field on a wide screen', () => {
    const field = { left: 400, right: 760, top: 120, bottom: 158 };
    expect(place({ field, viewportWidth: 800, isToField: true }).left).toBe(400);
  });

  // Below: 158 + 2 = 160. The low field has 844 - 738 = 106 px under it, less than the 332 needed,
  // so the calendar goes to 700 - 330 - 2 = 368.
  it('opens under the field, or above it when only there is room', () => {
    expect(place({}).top).toBe(160);
    const low = { ...LEFT_HALF, top: 700, bottom: 738 };
    expect(place({ field: low }).top).toBe(368);
  });
});
