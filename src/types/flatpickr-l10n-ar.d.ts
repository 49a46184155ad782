// The ESM build of flatpickr's Arabic names, typed by the package's own declarations.
declare module 'flatpickr/dist/esm/l10n/ar.js' {
  export { Arabic } from 'flatpickr/dist/l10n/ar';
}
