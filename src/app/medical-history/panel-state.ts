import type { OrderKind } from '../services/medical-history/medical-history.service';

/** Which order panels of which cards are open; every card's three panels are independent. */
export class PanelState {
  private readonly open = new Set<string>();

  toggle(card: number, kind: OrderKind): void {
    const key = `${card}:${kind}`;
    if (!this.open.delete(key)) this.open.add(key);
  }

  isOpen(card: number, kind: OrderKind): boolean {
    return this.open.has(`${card}:${kind}`);
  }

  /** New cards start with every panel closed. */
  closeAll(): void {
    this.open.clear();
  }
}
