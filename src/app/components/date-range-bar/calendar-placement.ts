/** Screens up to this width get the narrow To calendar, moved toward the From half. */
export const NARROW_SCREEN_WIDTH = 550;
export const NARROW_TO_CALENDAR_WIDTH = 280;
export const NARROW_TO_CALENDAR_SHIFT = 250;
/** The least room kept between a calendar and the screen's edge. */
const SCREEN_MARGIN = 4;
const GAP = 2;

export interface FieldBox {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

export interface PlacementInput {
  field: FieldBox;
  calendarWidth: number;
  calendarHeight: number;
  viewportWidth: number;
  viewportHeight: number;
  isRTL: boolean;
  isToField: boolean;
}

/**
 * Where a calendar opens, in viewport pixels: under its field (above when only there is
 * room), starting at the field's start edge in the reading direction. On a narrow screen
 * the To calendar moves toward the From half; no calendar leaves the screen.
 */
export function placeCalendar(input: PlacementInput): { left: number; top: number } {
  const { field, calendarWidth, calendarHeight, viewportWidth, viewportHeight } = input;
  let left = input.isRTL ? field.right - calendarWidth : field.left;
  if (input.isToField && viewportWidth <= NARROW_SCREEN_WIDTH) {
    // From stands at the right in Arabic and at the left in English.
    left += input.isRTL ? NARROW_TO_CALENDAR_SHIFT : -NARROW_TO_CALENDAR_SHIFT;
  }
  const maxLeft = viewportWidth - calendarWidth - SCREEN_MARGIN;
  left = Math.max(SCREEN_MARGIN, Math.min(left, maxLeft));

  const roomBelow = viewportHeight - field.bottom;
  const above = roomBelow < calendarHeight + GAP && field.top > calendarHeight + GAP;
  const top = above ? field.top - calendarHeight - GAP : field.bottom + GAP;
  return { left, top };
}
