// @ts-check
import eslint from '@eslint/js';
import tseslint from 'typescript-eslint';

/** A source that names one of the folders, e.g. '../routes/x.js' or '../../seed/index.js'. */
const namesFolder = (folders) => `(^|/)(${folders.join('|')})(/|$)`;

/** esquery's regular expressions end at the first "/", so it is written \x2F inside them. */
const importCall = (regex) => `ImportExpression[source.value=/${regex.replaceAll('/', '\\x2F')}/]`;

/**
 * What the files of a layer may not import, in each form: import and export ... from,
 * and import(). `syntax` adds more that the layer must not write.
 */
function layer(files, folders, message, syntax = []) {
  const regex = namesFolder(folders);
  return {
    files,
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex, message }] }],
      'no-restricted-syntax': ['error', { selector: importCall(regex), message }, ...syntax],
    },
  };
}

/** Builders that make a query; only the data modules (and the domain modules) write them. */
const QUERY_BUILDERS =
  'selectFrom|selectNoFrom|insertInto|replaceInto|updateTable|deleteFrom|mergeInto|transaction|executeQuery';
const NO_QUERIES = [
  {
    selector: `CallExpression[callee.property.name=/^(${QUERY_BUILDERS})$/]`,
    message: 'Queries belong in the data modules (src/data/).',
  },
  {
    selector: 'TaggedTemplateExpression[tag.name="sql"]',
    message: 'Queries belong in the data modules (src/data/).',
  },
];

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
  // Layers point one way: routes and seed both build on data, records, lib and db, never on
  // each other; the data modules sit below routes, the portal and seed.
  layer(
    ['src/seed/**/*.ts'],
    ['routes'],
    'Shared code belongs in src/records/, src/data/ or src/lib/.',
  ),
  layer(
    ['src/routes/**/*.ts'],
    ['seed'],
    'Shared code belongs in src/records/, src/data/ or src/lib/.',
    NO_QUERIES,
  ),
  {
    files: ['src/portal/**/*.ts', 'src/web/**/*.ts'],
    rules: { 'no-restricted-syntax': ['error', ...NO_QUERIES] },
  },
  layer(
    ['src/data/**/*.ts'],
    ['routes', 'portal', 'seed'],
    'Data modules sit below routes, the portal and seed.',
  ),
  layer(['src/records/**/*.ts'], ['routes', 'seed'], 'Records sit below routes and seed.'),
);
