/** The date picker library's own stylesheet, loaded with the first picker rather than at start. */
const PICKER_STYLESHEET = 'assets/vendor/flatpickr/flatpickr.min.css';

export function loadPickerStylesheet(): void {
  if (document.querySelector(`link[href="${PICKER_STYLESHEET}"]`)) return;
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = PICKER_STYLESHEET;
  // First in the head, so the app's own rules win over the library's.
  document.head.prepend(link);
}
