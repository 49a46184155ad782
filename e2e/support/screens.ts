import { type Theme, applyTheme, screenshot } from './records';

// The appointment pages' names for the shared look helpers.
export { IPHONE_UA } from './records';
export type { Theme };

export const THEMES: Theme[] = ['li', 'sem-dk', 'dk'];

/** Puts the document in a theme the way the theme switch does. */
export const showTheme = applyTheme;

/** A screenshot to look at, kept out of the repository. */
export const keepScreenshot = screenshot;
