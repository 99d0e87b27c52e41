import type { Plugin } from 'vite';

const deferred = '\0velunor-ionic-modal-deferred';

/**
 * `@ionic/react` is one module, so the modal element it defines would travel in the first load with it,
 * though only screens loaded on demand open a modal. Its own definition is left out; `widgets/modal.ts`,
 * which those screens take `IonModal` from, defines the element instead.
 */
export function deferIonicModal(): Plugin {
  return {
    name: 'velunor-defer-ionic-modal',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === '@ionic/core/components/ion-modal.js' && importer?.includes('/node_modules/@ionic/react/')) return deferred;
      return null;
    },
    load(id) {
      return id === deferred ? 'export const defineCustomElement = () => {};' : null;
    },
  };
}
