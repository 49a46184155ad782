import { Component, input } from '@angular/core';
import { BiPipe, type Bilingual, FontPipe } from '../../util/bilingual';
import { NO_DATA } from '../../util/texts';

/** What a list page shows in place of its list while the list is empty. */
@Component({
  selector: 'app-empty-list',
  template: `
    <div class="empty-list">
      <img class="empty-list-picture" src="assets/global_imgs/no_data.svg" alt="" />
      <p class="empty-list-text" [class]="'med' | font: isRTL()">{{ noData | bi: isRTL() }}</p>
    </div>
  `,
  styles: `
    .empty-list {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 12px;
      padding: 32px 16px;
      text-align: center;
    }
    .empty-list-picture {
      width: 60%;
      max-width: 240px;
    }
    .empty-list-text {
      margin: 0;
    }
  `,
  imports: [BiPipe, FontPipe],
})
export class EmptyListComponent {
  readonly isRTL = input.required<boolean>();
  // Read when drawn: under the unit tests a field set from the import can be undefined.
  get noData(): Bilingual {
    return NO_DATA;
  }
}
