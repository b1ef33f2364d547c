// @ts-check
import eslint from '@eslint/js';
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';

// A dependency's hashed build files (Ionic's "p-DOFCbuQR.js", a bundler's "chunk-5JQ2XZ7K.js") are
// renamed by each of its releases: only public entry points are used. A last segment of eight or more
// letters and digits, with a capital or a digit, after a dash or a dot.
const HASHED_BUILD_FILES = {
  regex: '^[^./].*[-.](?=\\w*[A-Z0-9])\\w{8,}\\.[cm]?js$',
  caseSensitive: true,
  message: "A dependency's hashed build file changes name with each release: use a public entry point.",
};

export default tseslint.config(
  { ignores: ['www/', 'dist/', 'out-tsc/', '.angular/', 'node_modules/', '.zelvak-data/', 'android/', 'ios/'] },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-non-null-assertion': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      '@angular-eslint/component-selector': 'off',
      '@angular-eslint/directive-selector': 'off',
      '@angular-eslint/prefer-on-push-component-change-detection': 'error',
    },
  },
  {
    // Both are single modules of everything: a value import from either lands in the first download.
    files: ['src/**/*.ts'],
    ignores: ['src/**/*.spec.ts', 'src/**/*.d.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'ionicons/icons',
              message: 'Import each icon from src/app/components/icons/ (one module per icon).',
              allowTypeImports: true,
            },
            {
              name: '@ionic/core/components',
              message: "Use src/app/core/ionic-core.ts, ionic-overlays.ts or the element's own ion-*.js module.",
              allowTypeImports: true,
            },
          ],
          patterns: [HASHED_BUILD_FILES],
        },
      ],
    },
  },
  {
    // The two doors to Ionic's components index; its hashed inner modules stay out of bounds here too.
    files: ['src/app/core/ionic-core.ts', 'src/app/core/ionic-overlays.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: [HASHED_BUILD_FILES] }],
    },
  },
  {
    // The navigation gets its table of pages at start-up (src/app/app.pages.ts): core imports no page,
    // statically, lazily or by re-export, so no import circle runs from the pages back to it.
    files: ['src/app/core/**/*.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...['ImportDeclaration', 'ImportExpression', 'ExportAllDeclaration', 'ExportNamedDeclaration'].map((node) => ({
          selector: `${node}[source.value=/(^|\\/)pages\\//]`,
          message: 'core/ imports no page: add the page to src/app/app.pages.ts instead.',
        })),
      ],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended],
    rules: {},
  },
);
