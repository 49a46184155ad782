import { Component, Input, type OnInit, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import type { Bilingual } from '../../util/bilingual';
import { Util } from '../../util/util.global';
import type { ShownResultLine } from './result-html';

/** "L" shows a lab table, "R" radiology paragraphs; any other mode only the title. */
export type ResultMode = string;

const TEXTS = {
  caption: { ar: 'العنصر', en: 'Caption' },
  result: { ar: 'النتيجة', en: 'Result' },
  normalRange: { ar: 'المعدل الطبيعي', en: 'Normal Range' },
  close: { ar: 'اغلاق', en: 'Close' },
} satisfies Record<string, Bilingual>;

/** One test's result as a modal page; the opener fetches and decodes the lines. */
@Component({
  selector: 'app-show-result',
  templateUrl: 'show-result.component.html',
  styleUrl: 'show-result.component.scss',
  standalone: false,
})
export class ShowResultComponent implements OnInit {
  private readonly modalCtrl = inject(ModalController);

  @Input() data: ShownResultLine[] = [];
  @Input() testName = '';
  @Input() transDate: unknown = '';
  @Input() mode: ResultMode = '';

  isRTL = Util.isRTL();
  readonly texts = TEXTS;

  constructor() {
    addIcons({ close });
  }

  ngOnInit(): void {
    this.isRTL = Util.isRTL();
  }

  close(): void {
    void this.modalCtrl.dismiss();
  }
}
