import { Component, ViewEncapsulation } from '@angular/core';

/**
 * The Book bar of the booking page and the guest booking page: primary, 45 px, fixed over
 * the bottom of the content (put it in the content with slot="fixed"; the page leaves room
 * for it below its last block). The page's own button goes inside.
 */
@Component({
  selector: 'app-book-bar',
  template: '<ng-content></ng-content>',
  styleUrl: 'book-bar.component.scss',
  // The button is the page's, projected here: the bar's rules must reach it.
  encapsulation: ViewEncapsulation.None,
})
export class BookBarComponent {}
