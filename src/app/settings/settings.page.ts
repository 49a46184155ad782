import { Component, inject, viewChild } from '@angular/core';
import { PageFrameComponent } from '../components/page-frame/page-frame.component';
import { PlatformService } from '../core/platform/platform.service';
import type { Bilingual } from '../util/bilingual';
import { Util } from '../util/util.global';
import { type ChoiceRow, SETTING_ROWS } from './settings-choices';
import { VariableGlobal } from '../util/variable.global';

export type LanguageCode = 'ar' | 'en';

const TITLE: Bilingual = { ar: 'الإعدادات', en: 'Settings' };

/** The English choice's left margin until the page first restyles. */
const FIRST_ENGLISH_MARGIN = '5px';

@Component({
  selector: 'app-settings',
  templateUrl: 'settings.page.html',
  styleUrl: 'settings.page.scss',
  standalone: false,
})
export class SettingsPage {
  private readonly util = inject(Util);
  private readonly platform = inject(PlatformService);
  private readonly frame = viewChild(PageFrameComponent);

  readonly title = TITLE;
  readonly rows = SETTING_ROWS;
  theme = VariableGlobal.theme;
  isRTL = Util.isRTL();
  isIosDevice = false;
  /** Left margin of the English choice's item, kept as an inline style. */
  englishItemMargin = FIRST_ENGLISH_MARGIN;

  constructor() {
    this.styleThePage();
  }

  ionViewWillEnter(): void {
    this.theme = VariableGlobal.theme;
    this.isRTL = Util.isRTL();
    this.isIosDevice = this.platform.isIOS();
  }

  get langCode(): LanguageCode {
    return this.isRTL ? 'ar' : 'en';
  }

  /** The content's theme class: none for the middle theme. */
  get contentClass(): string {
    if (this.theme === 'dk') return 'dark-theme';
    if (this.theme === 'li') return 'light-theme';
    return '';
  }

  /** The code marked in a row: the language or the theme in force. */
  markedIn(row: ChoiceRow): string {
    return row.kind === 'lang' ? this.langCode : this.theme;
  }

  choose(row: ChoiceRow, code: string): void {
    if (row.kind === 'lang') this.chnageLangTo(code);
    else this.changeThemeTo(code);
  }

  chnageLangTo(lang: string): void {
    Util.changeAppLangTo(lang);
    this.styleThePage();
    this.isRTL = Util.isRTL();
    this.frame()?.refresh();
  }

  changeThemeTo(theme: string): void {
    this.util.changeThemeTo(theme);
    this.theme = VariableGlobal.theme;
    this.frame()?.refresh();
  }

  styleThePage(): void {
    this.englishItemMargin = Util.isRTL() ? '0rem' : '1.5rem';
  }
}
