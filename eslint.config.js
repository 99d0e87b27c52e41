// The linter runs over every TypeScript file the type check covers, with type information.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

export default tseslint.config(
  { ignores: ['dist/', 'android/', 'node_modules/', '.local-catalogue/', 'test-results/', 'playwright-report/', '**/*.js', '**/*.cjs'] },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommendedTypeChecked],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      // As the type check: a parameter named with a leading _ is unused on purpose, and so is a key taken
      // out of an object only to leave the rest.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', ignoreRestSiblings: true }],
    },
  },
  {
    // The app's own code; the start benchmark's control app uses the toolkit as it comes.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      // Taken from `@ionic/react`, these would travel in the first load (or not work at all: the build leaves
      // the toolkit's back button and tabs out, see tools/leave-out-ionic-elements.ts).
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/react',
              allowTypeImports: true,
              importNames: [
                'IonModal', 'IonMenu', 'IonMenuButton', 'IonToast', 'IonAlert', 'useIonToast', 'useIonAlert', 'useIonModal',
                'IonIcon', 'IonBackButton', 'IonTabs', 'IonTab', 'IonTabBar', 'IonTabButton',
              ],
              message:
                "Take the icon from widgets/ion-icon.ts, modals from widgets/modal.ts, the menu from widgets/ionic-menu.ts, toasts and alerts through widgets/use-overlay.ts; the toolkit's back button and tabs are not part of the build.",
            },
          ],
        },
      ],
    },
  },
);
