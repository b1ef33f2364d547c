// Ionic's overlay controllers, apart from ionic-core.ts so that they are fetched on the first overlay only.
export {
  b as actionSheetController,
  a as alertController,
  l as loadingController,
  m as modalController,
  c as popoverController,
  t as toastController,
} from '@ionic/core/components/p-B2nSfLHH.js';
