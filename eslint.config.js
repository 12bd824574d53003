/*
 * Flat config in which each later object adds to or overrides the earlier ones for the files it
 * matches. The shared presets come first, then the TypeScript rules with the local import-layer
 * rule, then globals for plain scripts, and last a limit for one registry file.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { layersRule } from './scripts/lint/layers.mjs';

/**
 * An object holding nothing but ignores applies to the whole run; with another key beside it, it
 * would filter that object alone.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'android/**', 'coverage/**', 'artifacts/**', 'public/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, layers: { rules: { imports: layersRule } } },
    rules: {
      'layers/imports': 'error',
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-extraneous-class': 'off',
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: {
      globals: {
        process: 'readonly',
        console: 'readonly',
        URL: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
      },
    },
  },
  {
    // Only the first screen is in the first load; every other screen registers by a loader.
    files: ['src/screens/registry.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['./*/**', '!./SplashScreen/SplashScreen'],
              message: 'Register this screen with registerLazyScreen and a dynamic import.',
            },
          ],
        },
      ],
    },
  },
);
