// The toolkit ships its copy of the icon element without a declaration of its own.
declare module '@ionic/core/components/ion-icon.js' {
  export const IonIcon: { new (): HTMLIonIconElement; prototype: HTMLIonIconElement };
  export const defineCustomElement: () => void;
}
