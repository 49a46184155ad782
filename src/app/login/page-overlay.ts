import type { LoadingController } from '@ionic/angular/loading-controller';
import type { Dismissible } from '../services/login/login.service';

/**
 * A loading overlay that a page keeps apart from the screen service's one. It counts as
 * busy from the call that shows it until it is dismissed, so a tap in between can be told
 * apart, and a dismiss that comes while it is still opening is never lost.
 */
export class PageOverlay implements Dismissible {
  private element: HTMLIonLoadingElement | null = null;
  private presented: Promise<unknown> = Promise.resolve();
  private showing = false;
  /** Tells an opening that was dismissed, or overtaken, before it existed. */
  private generation = 0;

  /** The controller comes on first use: a page that may never need the overlay loads none. */
  constructor(private readonly loadingCtrl: () => Promise<LoadingController>) {}

  get busy(): boolean {
    return this.showing;
  }

  /** Completes once the overlay exists, without waiting for it to finish opening. */
  async show(message: string): Promise<void> {
    if (this.showing) this.dismiss();
    this.showing = true;
    const generation = ++this.generation;
    const controller = await this.loadingCtrl();
    const element = await controller.create({ message, backdropDismiss: false });
    if (generation !== this.generation) {
      element.remove();
      return;
    }
    this.element = element;
    this.presented = element.present();
  }

  /** Settles once the overlay has closed, its closing animation included. */
  dismiss(): Promise<void> {
    this.showing = false;
    this.generation += 1;
    const element = this.element;
    this.element = null;
    if (!element) return Promise.resolve();
    return this.presented.then(() => element.dismiss()).then(() => undefined);
  }
}
