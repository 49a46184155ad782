import { Injectable, inject } from '@angular/core';
import { Util } from '../../util/util.global';
import type { ApiReply } from '../api/api-client.service';
import { startsAtHome } from '../session/patient-session';
import { GeneralService, type ImageList } from './general.service';

/** A reply that may come before or after the one page that takes it. */
export class EarlyReply<T> {
  private reply: { value: T } | null = null;
  private taker: ((value: T) => void) | null = null;

  get arrived(): boolean {
    return this.reply !== null;
  }

  readonly receive = (value: T): void => {
    if (this.taker) this.taker(value);
    else this.reply = { value };
  };

  handTo(taker: (value: T) => void): void {
    if (this.reply) taker(this.reply.value);
    else this.taker = taker;
  }
}

/** An image reply as the image operation hands it over. */
export interface ImageReply {
  images: ImageList;
  altTexts: string[];
}

/** Fetched with high priority, so that the slide which shows it finds it at hand. */
export function askForPicture(url: string | undefined): void {
  if (!url) return;
  const picture = new Image();
  picture.fetchPriority = 'high';
  picture.src = url;
}

/**
 * A start that goes straight on to home sends the requests of the sign-in page and of home
 * while the app starts, instead of one after another once each page has been created. Each
 * reply goes to the first page that takes it; a page created later sends its own request.
 */
interface EarlyReplies {
  adsImages?: EarlyReply<ImageReply>;
  mainImages?: EarlyReply<ImageList>;
  settings?: EarlyReply<ApiReply>;
}

@Injectable({ providedIn: 'root' })
export class HomeLookAhead {
  private readonly generalService = inject(GeneralService);
  private readonly util = inject(Util);
  private replies: EarlyReplies = {};

  /** Home shows nothing of its advertisements offline, so they are asked for only online. */
  startIfGoingHome(): void {
    if (!startsAtHome()) return;
    if (this.util.isUserConnectToInternet()) {
      const ads = (this.replies.adsImages = new EarlyReply<ImageReply>());
      this.generalService.getAllImages('ads-home', (images, altTexts) => {
        askForPicture(images[0]);
        ads.receive({ images, altTexts });
      });
    }
    const settings = (this.replies.settings = new EarlyReply<ApiReply>());
    this.generalService.loadGenSetting(settings.receive);
    const main = (this.replies.mainImages = new EarlyReply<ImageList>());
    this.generalService.getAllImages('main', (images) => main.receive(images));
  }

  takeAdsImages(): EarlyReply<ImageReply> | null {
    return this.take('adsImages');
  }

  takeMainImages(): EarlyReply<ImageList> | null {
    return this.take('mainImages');
  }

  takeSettings(): EarlyReply<ApiReply> | null {
    return this.take('settings');
  }

  /** Each early reply goes to one page only. */
  private take<K extends keyof EarlyReplies>(kind: K): NonNullable<EarlyReplies[K]> | null {
    const early = this.replies[kind] ?? null;
    delete this.replies[kind];
    return early;
  }
}
