// @ts-check
import eslint from '@eslint/js';
import tseslint from 'typescript-eslint';

/**
 * Lints the server's TypeScript with the recommended rule sets, then bars some imports by folder.
 * Entries apply in order, and a later entry that sets the same rule for a file replaces its
 * options instead of adding to them; the two import bans stay whole because src/seed and
 * src/records do not overlap. Unused arguments and variables pass when their name starts with an
 * underscore.
 */
export default tseslint.config(
  { ignores: ['dist/', 'node_modules/'] },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended],
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  // Layers point one way: routes and seed both build on records, lib and db, never on each other.
  {
    files: ['src/seed/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/routes/**'],
              message: 'Shared code belongs in src/records/ or src/lib/.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/records/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/routes/**', '**/seed/**'],
              message: 'Records sit below routes and seed.',
            },
          ],
        },
      ],
    },
  },
);
