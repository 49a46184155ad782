/*
 * Replays taps on a fresh PanelState and compares the panels left open. The table cases toggle a
 * list of card and kind pairs, then openPanels reads the state back through isOpen for two cards;
 * the last test also puts closeAll between the taps.
 */
import type { OrderKind } from '../services/medical-history/medical-history.service';
import { PanelState } from './panel-state';

const KINDS: OrderKind[] = ['M', 'L', 'X'];

/**
 * Walks the cards upwards and the kinds in KINDS order, so the result does not depend on the order
 * of the taps: open panels 0X and 0M come back as ['0M', '0X'].
 */
function openPanels(state: PanelState, cards: number): string[] {
  const open: string[] = [];
  for (let card = 0; card < cards; card++) {
    for (const kind of KINDS) if (state.isOpen(card, kind)) open.push(`${card}${kind}`);
  }
  return open;
}

describe('PanelState', () => {
  it.each<[string, [number, OrderKind][], string[]]>([
    ['all closed at first', [], []],
    ['one tap opens', [[0, 'M']], ['0M']],
    [
      'a second tap closes',
      [
        [0, 'M'],
        [0, 'M'],
      ],
      [],
    ],
    [
      'panels of one card are independent',
      [
        [0, 'M'],
        [0, 'L'],
      ],
      ['0M', '0L'],
    ],
    [
      'another card is left alone',
      [
        [0, 'L'],
        [1, 'L'],
        [1, 'X'],
      ],
      ['0L', '1L', '1X'],
    ],
    [
      'closing one keeps the others',
      [
        [0, 'M'],
        [0, 'X'],
        [0, 'M'],
      ],
      ['0X'],
    ],
  ])('%s', (_name, taps, open) => {
    const state = new PanelState();
    for (const [card, kind] of taps) state.toggle(card, kind);
    expect(openPanels(state, 2)).toEqual(open);
  });

  it('a reload closes them all, and a tap then opens again', () => {
    const state = new PanelState();
    state.toggle(0, 'M');
    state.toggle(1, 'X');
    state.closeAll();
    expect(openPanels(state, 2)).toEqual([]);
    state.toggle(0, 'M');
    expect(openPanels(state, 2)).toEqual(['0M']);
  });
});
