// Ionic's own build of ion-icon (on its runtime, which the app loads anyway) comes without types.
declare module '@ionic/core/components/ion-icon.js' {
  export const defineCustomElement: () => void;
}
