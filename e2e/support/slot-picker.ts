import { expect, type Page } from '@playwright/test';

/** The slot picker's controls: its three lists and its two carousels of tiles. */
export function slotPicker(page: Page) {
  const root = page.locator('app-temp-new-apt');
  const blocks = root.locator('section.apt-block');
  return {
    root,
    location: root.locator('select').nth(0),
    specialty: root.locator('select').nth(1),
    doctor: root.locator('select').nth(2),
    dayTiles: blocks.nth(0).locator('button.apt-tile'),
    timeTiles: blocks.nth(1).locator('button.apt-tile'),
    dayEmpty: blocks.nth(0).locator('.apt-empty'),
    timeEmpty: blocks.nth(1).locator('.apt-empty'),
  };
}

export interface SlotChoice {
  location: string;
  specialty: string;
  doctor: string;
  /** Which working day, by position among the tiles in view (the second by default). */
  day?: number;
  /** Which free time of that day, by position. */
  time?: number;
}

/** A doctor with many working days and free times, named in either language. */
export const EYE_DOCTOR = {
  ar: { location: 'فرع الرياض - العليا', specialty: 'طب العيون', doctor: 'د. يوسف البقمي' },
  en: {
    location: 'Riyadh - Olaya Branch',
    specialty: 'Ophthalmology',
    doctor: 'Dr. Yousef Al-Buqami',
  },
} satisfies Record<'ar' | 'en', SlotChoice>;

/** A chosen slot as the booking sends it. */
export interface ChosenSlot {
  date: string;
  time: string;
}

/** "Sun 15/03/2020" (or its Arabic form) as "2020-03-15". */
function isoDateOf(label: string): string {
  const match = /(\d{2})\/(\d{2})\/(\d{4})/.exec(label);
  if (!match) throw new Error(`no date in the tile "${label}"`);
  return `${match[3]}-${match[2]}-${match[1]}`;
}

/** Picks an entry once the list holds it (the lists fill as their replies arrive). */
async function pick(select: ReturnType<typeof slotPicker>['location'], label: string) {
  await expect(select.locator('option', { hasText: label })).toHaveCount(1);
  await select.selectOption({ label });
}

/** Chooses location, specialty, doctor, a day and a time by their English or Arabic names. */
export async function chooseSlot(page: Page, choice: SlotChoice): Promise<ChosenSlot> {
  const picker = slotPicker(page);
  await pick(picker.location, choice.location);
  await pick(picker.specialty, choice.specialty);
  await pick(picker.doctor, choice.doctor);
  await expect(picker.dayTiles.first()).toBeVisible();
  const days = await picker.dayTiles.count();
  const dayTile = picker.dayTiles.nth(Math.min(choice.day ?? 1, days - 1));
  const date = isoDateOf((await dayTile.innerText()).replace(/\s+/g, ' '));
  await dayTile.click();
  await expect(picker.timeTiles.first()).toBeVisible();
  const timeTile = picker.timeTiles.nth(choice.time ?? 0);
  const time = (await timeTile.innerText()).trim();
  await timeTile.click();
  await expect(timeTile).toHaveClass(/selected-itm/);
  return { date, time };
}
