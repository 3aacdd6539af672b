import js from '@eslint/js';
import svelte from 'eslint-plugin-svelte';
import globals from 'globals';
import ts from 'typescript-eslint';

/** A folder whose files may not import the modules named by `patterns`. */
function layer(files, message, patterns, regex) {
  const rule = { group: patterns, message };
  return {
    files: [files],
    rules: {
      'no-restricted-imports': ['error', { patterns: regex ? [rule, { regex, message }] : [rule] }],
    },
  };
}

export default ts.config(
  { ignores: ['dist/', 'dist-*/', 'node_modules/', '.tmp/', 'scripts/_*', 'android/', 'ios/'] },
  js.configs.recommended,
  ...ts.configs.recommended,
  ...svelte.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
  },
  {
    files: ['**/*.svelte', '**/*.svelte.ts'],
    languageOptions: { parserOptions: { parser: ts.parser } },
  },
  // Promises are awaited, handled or marked `void` on purpose; a switch over a union names
  // every member. These need the types, from the project's own tsconfig.
  {
    files: ['**/*.ts', '**/*.svelte'],
    languageOptions: {
      parserOptions: { projectService: true, extraFileExtensions: ['.svelte'] },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': 'error',
    },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  // Layers (ARCHITECTURE.md): each imports only what lies beneath it.
  layer(
    'src/pages/**',
    'Pages reach the toolkit, the router and the page loader through the shell.',
    ['**/shell/toolkit/*', '**/navigation/router-nav', '**/navigation/page-loader'],
    // The toolkit's code; its style sheets and Svelte components are the pages' to use.
    '^framework7(/lite|/components/[^/]+)?$',
  ),
  layer('src/services/**', 'Services know neither the shell nor the screens.', [
    '**/shell/**',
    '**/pages/**',
  ]),
  layer('src/platform/**', 'Platform adapters know no screen.', ['**/pages/**']),
  layer(
    'src/shell/{navigation,toolkit,localization}/**',
    'Navigation, the toolkit adapter and localization lie beneath the app, its views and the screens.',
    ['**/shell/app/**', '../app/**', '**/shell/ui/**', '../ui/**', '**/pages/**'],
  ),
  layer(
    'src/shell/ui/**',
    'Shared view parts know neither the app nor any screen: the app root hands them its facilities.',
    ['**/shell/app/**', '../app/**', '**/pages/**'],
  ),
  layer(
    'src/shell/{toolkit,localization}/**',
    'The toolkit adapter and localization know no navigation.',
    [
      '**/shell/navigation/**',
      '../navigation/**',
      '**/shell/app/**',
      '../app/**',
      '**/shell/ui/**',
      '../ui/**',
      '**/pages/**',
    ],
  ),
  {
    // Roads act as a finger does: through `touch`, which taps only what is on screen and on top.
    files: ['tests/browser/**/*.ts', 'src/**/*.browser.ts', 'src/**/*.browser.test.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.property.name=/^(click|dblclick|tap|check|uncheck|setChecked|fill|dispatchEvent|scrollIntoViewIfNeeded)$/]:not([callee.object.name='touch']):not([callee.object.property.name='touch']):not([callee.object.type='ThisExpression'])",
          message: 'Act as a finger does: use touch.tap, touch.type or touch.swipe.',
        },
        {
          // A fixed pause is too short on a busy machine and too long on a quiet one.
          selector: "CallExpression[callee.property.name='waitForTimeout']",
          message: 'Wait on a condition: settled, quiet, frames or waitForFunction.',
        },
      ],
    },
  },
);
