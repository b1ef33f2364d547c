// Types for the inner @ionic/core modules that ionic-core.ts and ionic-overlays.ts import: the index's own.
declare module '@ionic/core/components/p-DOFCbuQR.js' {
  export { initialize as i } from '@ionic/core/components';
}
declare module '@ionic/core/components/p-B2nSfLHH.js' {
  export {
    actionSheetController as b,
    alertController as a,
    loadingController as l,
    modalController as m,
    popoverController as c,
    toastController as t,
  } from '@ionic/core/components';
}
