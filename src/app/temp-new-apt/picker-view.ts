import type { ApiId } from '../services/appointment/appointment.models';
import type { Bilingual } from '../util/bilingual';

/** One entry of a drop-down list. */
export interface ChoiceOption {
  value: ApiId;
  name: Bilingual;
}

/** One of the three drop-down lists as the template draws it. */
export interface ChoiceRow {
  id: string;
  caption: Bilingual;
  prompt: Bilingual;
  icon: string;
  options: ChoiceOption[];
  /** The picked value, 0 while none is. */
  choice: ApiId;
  pick: (event: Event) => void;
}

/** A tile's texts: an optional line, then the part shown left to right (a date, a time). */
export interface Tile {
  text: string;
  ltr: string;
}

/** One of the two carousels as the template draws it. */
export interface CarouselView {
  key: 'days' | 'times';
  headingId: string;
  heading: Bilingual;
  icon: string;
  tiles: Tile[];
  selected: number;
  pick: (index: number) => void;
}

export function choiceOption(value: ApiId, ar: string, en: string): ChoiceOption {
  return { value, name: { ar, en } };
}

/** Maps a list once per list object, so that the template sees the same entries until it changes. */
export class ListMemo {
  private readonly cache = new WeakMap<object, unknown[]>();

  map<T, U>(list: readonly T[], toEntry: (entry: T) => U): U[] {
    const known = this.cache.get(list) as U[] | undefined;
    if (known) return known;
    const mapped = list.map(toEntry);
    this.cache.set(list, mapped);
    return mapped;
  }
}
