import { loadStylesheet } from '../core/styles/stylesheet';

/** The date picker library's own stylesheet, loaded with the first picker rather than at start. */
const PICKER_STYLESHEET = 'assets/vendor/flatpickr/flatpickr.min.css';

export function loadPickerStylesheet(): void {
  // First in the head, so the app's own rules win over the library's.
  void loadStylesheet(PICKER_STYLESHEET, 'first');
}
