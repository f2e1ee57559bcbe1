// Ionic's own build of the icon element ships without types: it is Ionicons' element on Ionic's runtime.
declare module '@ionic/core/components/ion-icon.js' {
  export { defineCustomElement } from 'ionicons/components/ion-icon.js';
}
