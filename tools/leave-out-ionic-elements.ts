import type { Plugin } from 'vite';

// `@ionic/react` is one module, and it defines these elements whatever the app uses, so they would all
// travel in the first load with it. Only screens loaded on demand open a modal, and they define the
// modal element themselves (src/widgets/modal.ts); the icon comes from the toolkit's own copy of the
// icon element (src/widgets/ion-icon.ts), where the icon package's would bring a second copy of the
// components' runtime; the toolkit's back button, tabs and tab bar the app does not use at all. The
// linter keeps the app from taking any of them from `@ionic/react`.
const leftOut = new Map([
  ['@ionic/core/components/ion-modal.js', 'IonModal'],
  ['@ionic/core/components/ion-back-button.js', 'IonBackButton'],
  ['@ionic/core/components/ion-tabs.js', 'IonTabs'],
  ['@ionic/core/components/ion-tab-bar.js', 'IonTabBar'],
  ['@ionic/core/components/ion-tab-button.js', 'IonTabButton'],
  ['@ionic/core/components/ion-tab.js', 'IonTab'],
  ['ionicons/components/ion-icon.js', 'IonIcon'],
]);

const prefix = '\0velunor-left-out:';

/** Gives `@ionic/react` definitions of those elements that do nothing. */
export function leaveOutIonicElements(): Plugin {
  return {
    name: 'velunor-leave-out-ionic-elements',
    enforce: 'pre',
    resolveId(source, importer) {
      if (leftOut.has(source) && importer?.includes('/node_modules/@ionic/react/')) return prefix + source;
      return null;
    },
    load(id) {
      if (!id.startsWith(prefix)) return null;
      return `export const defineCustomElement = () => {};\nexport const ${leftOut.get(id.slice(prefix.length))} = undefined;\n`;
    },
  };
}
