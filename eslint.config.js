// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

const IONIC_ENTRY_POINTS = [
  {
    name: '@ionic/angular',
    message:
      "Import each piece from its own entry point ('@ionic/angular/ion-button', '@ionic/angular/nav-controller', ...): the barrel pulls every component into the first bundle.",
  },
  {
    name: '@ionic/angular/provide',
    message:
      "provideIonicAngular() brings the modal and popover overlays into the start bundle; the app's provideIonic() (src/app/provide-ionic.ts) is the same without them.",
  },
  {
    name: '@ionic/angular/lazy',
    message: 'The lazy NgModule API is deprecated; use the standalone components.',
  },
];

/**
 * Matches a relative import with a path segment named testing: './testing' and
 * '../../testing/render' are refused, while '../testing-tools' passes because the name must end
 * there or be followed by a slash.
 */
const NO_TEST_HELPERS = {
  regex: '^\\.\\.?/(.*/)?testing(/|$)',
  message: 'The test helpers in src/testing are for tests only.',
};

/**
 * The app's layers point one way: core/ (storage, platform) <- util/ <- services/ <- pages
 * and components. Paths are relative, so each rule names what a file at its folder's depth
 * may reach: core/<area>/ stays in core, util/ reaches core/, services/<name>/ reaches
 * util/ and core/.
 */
const LAYERS = [
  {
    files: ['src/app/core/**/*.ts'],
    regex: '^(\\.\\./){2,}|^\\.\\.?/(.*/)?(util|services|components)(/|$)',
    message: 'core/ is the bottom layer: it imports nothing from the rest of the app.',
  },
  {
    files: ['src/app/util/**/*.ts'],
    regex: '^\\.\\./(?!core/)',
    message: 'util/ imports only from core/.',
  },
  {
    files: ['src/app/services/**/*.ts'],
    regex: '^\\.\\./\\.\\./(?!(util|core)/)',
    message: 'services/ import only from util/ and core/.',
  },
];

/** esquery's regular expressions end at the first "/", so it is written \x2F inside them. */
const importCall = (regex) =>
  `ImportExpression[source.value=/${regex.replaceAll('/', '\\x2F')}/]`;

/** The same paths and patterns for `import ... from`, `export ... from` and `import()`. */
function restrictImports(patterns = []) {
  const calls = [
    ...IONIC_ENTRY_POINTS.map(({ name, message }) => ({
      selector: `ImportExpression[source.value="${name}"]`,
      message,
    })),
    ...patterns.map(({ regex, message }) => ({ selector: importCall(regex), message })),
  ];
  return {
    'no-restricted-imports': ['error', { paths: IONIC_ENTRY_POINTS, patterns }],
    'no-restricted-syntax': ['error', ...calls],
  };
}

/**
 * Leaves test files out, so they may import the test helpers and cross the layers; the general
 * TypeScript entry still applies to them.
 */
const appCode = { files: ['src/app/**/*.ts'], ignores: ['**/*.test.ts'] };

// The order runs from general to specific. A file in src/app/util matches the general entry, the
// appCode entry and its layer's entry, and takes its import limits from the last, which is why the
// layer entries list NO_TEST_HELPERS again.
module.exports = tseslint.config(
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'app', style: 'kebab-case' },
      ],
      // Page modules are NgModules by design.
      '@angular-eslint/prefer-standalone': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      ...restrictImports(),
    },
  },
  { ...appCode, rules: restrictImports([NO_TEST_HELPERS]) },
  ...LAYERS.map(({ files, regex, message }) => ({
    ...appCode,
    files,
    rules: restrictImports([NO_TEST_HELPERS, { regex, message }]),
  })),
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended],
    rules: {},
  },
);
