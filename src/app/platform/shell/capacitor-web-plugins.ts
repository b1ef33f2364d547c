/*
 * Adapts the Capacitor camera and geolocation plugins to the app's own types, importing each
 * plugin on first use. The camera returns bare base64 text and, away from a native platform, first
 * defines the web elements that draw its interface.
 */
import { Camera } from './camera';
import { GeoPosition } from './geolocation';

/** The camera plugin, native in the shell and its web form (pwa-elements) in a browser. */
export function capacitorCamera(): Camera {
  // Remembers the promise rather than a flag, so overlapping calls share one loading of the
  // elements.
  let elementsDefined: Promise<void> | null = null;
  const defineElements = () =>
    (elementsDefined ??= import('@ionic/pwa-elements/loader').then((m) => m.defineCustomElements(window)));
  return {
    async getPicture(options) {
      const [{ Camera: plugin, CameraResultType, CameraSource }, { Capacitor }] = await Promise.all([
        import('@capacitor/camera'),
        import('@capacitor/core'),
      ]);
      // Must finish before `getPhoto`, whose web form relies on these elements.
      if (!Capacitor.isNativePlatform()) await defineElements();
      const photo = await plugin.getPhoto({
        source: options.source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        quality: options.quality,
        resultType: CameraResultType.Base64,
        width: options.width,
        height: options.height,
        allowEditing: options.allowEditing,
        saveToGallery: options.saveToGallery,
        correctOrientation: true,
      });
      // Missing or empty image data rejects, so a resolved picture is never an empty string.
      if (!photo.base64String) throw new Error('No picture');
      return photo.base64String;
    },
  };
}

export async function capacitorGeolocationPosition(): Promise<GeoPosition> {
  const { Geolocation } = await import('@capacitor/geolocation');
  const position = await Geolocation.getCurrentPosition();
  return { latitude: position.coords.latitude, longitude: position.coords.longitude };
}
