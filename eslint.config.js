import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// A hex colour, or an rgb()/hsl() call, anywhere in a string: style values, gradients, shadows.
const RAW_COLOUR = String.raw`/(^|[\s(,'"])#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})(?=$|[\s,)'"])|\b(rgba?|hsla?)\(/`;
const RAW_COLOUR_MESSAGE = 'A raw colour: use a token of src/styles/tokens.css, as var(--role).';

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'public', 'test-results', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: globals.browser },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-extraneous-class': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      // A path that climbs two folders says nothing of where it lands; the alias does. Tests may
      // still reach the fake backend's seed beside src/.
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: String.raw`^(\.\./){2,}(?!fake-backend/)`,
              message: 'Import through the @/ alias instead of climbing two folders.',
            },
          ],
        },
      ],
    },
  },
  {
    // Colours are tokens in .tsx too: a style reads var(--role) from src/styles/tokens.css. Where
    // no custom property can be read (a canvas context, SVG data inside a URL, a colour the
    // backend sends), the line says so with an eslint-disable-next-line comment and its reason.
    files: ['src/**/*.tsx'],
    ignores: ['**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: `Literal[value=${RAW_COLOUR}]`,
          message: RAW_COLOUR_MESSAGE,
        },
        {
          selector: `TemplateElement[value.raw=${RAW_COLOUR}]`,
          message: RAW_COLOUR_MESSAGE,
        },
      ],
    },
  },
  {
    // Tests may assert presence with `!` after checking it.
    files: ['**/*.test.{ts,tsx}', 'tests/**/*.ts'],
    rules: { '@typescript-eslint/no-non-null-assertion': 'off' },
  },
  {
    files: ['fake-backend/**/*.ts', 'scripts/**/*.{ts,mjs}', 'tests/**/*.ts', '*.config.{ts,js}'],
    languageOptions: { globals: globals.node },
    rules: {
      '@typescript-eslint/no-extraneous-class': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
);
