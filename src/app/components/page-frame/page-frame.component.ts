import { NgTemplateOutlet } from '@angular/common';
import {
  type AfterViewInit,
  Component,
  ElementRef,
  type OnDestroy,
  inject,
  input,
} from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { arrowBack, arrowForward } from 'ionicons/icons';
import { PlatformService } from '../../core/platform/platform.service';
import { BiPipe, type Bilingual, fontClass } from '../../util/bilingual';
import { Util } from '../../util/util.global';
import { VariableGlobal } from '../../util/variable.global';

export type FrameVariant = 'frame' | 'single' | 'plain';

/**
 * The frame every page is drawn in: the title toolbar as the fixed header, or on
 * iOS an empty fixed toolbar with the title toolbar inside the scrolling content.
 * Platform, theme and language are read again each time the page is entered.
 */
@Component({
  selector: 'app-page-frame',
  templateUrl: 'page-frame.component.html',
  styleUrl: 'page-frame.component.scss',
  imports: [
    NgTemplateOutlet,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonBackButton,
    IonButton,
    IonIcon,
    IonContent,
    BiPipe,
  ],
})
export class PageFrameComponent implements AfterViewInit, OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly platform = inject(PlatformService);
  private readonly navCtrl = inject(NavController);

  readonly pageTitle = input.required<Bilingual>();
  /** Icon-font classes shown before the title. */
  readonly icon = input('');
  /** The page's fixed back target; no back control when empty. */
  readonly backTarget = input('');
  /** Extra classes for the scrolling content. */
  readonly contentClass = input('');
  /** Weight of the title's font. */
  readonly titleWeight = input<'bold' | 'med'>('bold');
  /**
   * "single": one title bar on every platform, whose back button returns to the previous
   * page. "plain": the same bar in the screen kit's own colours and back button, whatever
   * the theme, with an English title.
   */
  readonly variant = input<FrameVariant>('frame');
  /** A screen-kit icon name shown before the title, for pages that use one. */
  readonly ionIcon = input('');

  /** The name a screen reader gives the back controls, which show an arrow alone. */
  readonly backLabel: Bilingual = { ar: 'رجوع', en: 'Back' };
  isIOS = false;
  isRTL = true;
  theme = 'li';

  private pageElement: HTMLElement | null = null;
  private readonly onEnter = () => this.readSurroundings();

  constructor() {
    addIcons({ arrowBack, arrowForward });
    this.readSurroundings();
  }

  ngAfterViewInit(): void {
    // Ionic fires its lifecycle events on the page element that holds this frame.
    this.pageElement = this.host.nativeElement.closest<HTMLElement>('ion-router-outlet > *');
    this.pageElement?.addEventListener('ionViewWillEnter', this.onEnter);
  }

  ngOnDestroy(): void {
    this.pageElement?.removeEventListener('ionViewWillEnter', this.onEnter);
  }

  get toolbarColor(): string | undefined {
    if (this.variant() === 'plain') return undefined;
    return this.theme === 'li' ? 'primary' : 'secondary';
  }

  /** The title bar inside the content, under an empty fixed bar (iOS, two-header pages). */
  get titleInContent(): boolean {
    return this.isIOS && this.variant() === 'frame';
  }

  get hasBackButton(): boolean {
    return this.backTarget() !== '' || this.variant() !== 'frame';
  }

  /** Undefined leaves the screen kit's own back icon. */
  get backIcon(): string | undefined {
    if (this.variant() === 'plain') return undefined;
    return this.isRTL ? 'arrow-forward' : 'arrow-back';
  }

  get titleFont(): string {
    return fontClass(this.titleWeight(), this.isRTL && this.variant() !== 'plain');
  }

  goBack(): void {
    void this.navCtrl.navigateBack(this.backTarget());
  }

  /** Reads platform, theme and language again: for a page that switched one of them itself. */
  refresh(): void {
    this.readSurroundings();
  }

  private readSurroundings(): void {
    this.isIOS = this.platform.isIOS();
    this.isRTL = Util.isRTL();
    this.theme = VariableGlobal.theme;
  }
}
