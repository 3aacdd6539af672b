import js from '@eslint/js';
import svelte from 'eslint-plugin-svelte';
import globals from 'globals';
import ts from 'typescript-eslint';

export default ts.config(
  { ignores: ['dist/', 'dist-*/', 'node_modules/', '.tmp/', 'scripts/_*'] },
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
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  // screen: tutorial
  {
    // Slide texts are markup from the app's own language files, nothing else.
    files: ['src/pages/tutorial/**'],
    rules: { 'svelte/no-at-html-tags': 'off' },
  },
  // /screen
  {
    // Roads act as a finger does: through `touch`, which taps only what is on screen and on top.
    files: ['tests/browser/**/*.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.property.name=/^(click|dblclick|tap|check|uncheck|setChecked|fill|dispatchEvent|scrollIntoViewIfNeeded)$/]:not([callee.object.name='touch']):not([callee.object.property.name='touch']):not([callee.object.type='ThisExpression'])",
          message: 'Act as a finger does: use touch.tap, touch.type or touch.swipe.',
        },
      ],
    },
  },
);
