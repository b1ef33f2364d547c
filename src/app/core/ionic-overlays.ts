// Ionic's overlay controllers, from the package's public components index; fetched with the first overlay.
export {
  actionSheetController,
  alertController,
  loadingController,
  modalController,
  popoverController,
  toastController,
} from '@ionic/core/components';
