import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import type { ImagePicker, ImageSource, PickedImage } from './index';

/** The camera or the photo library through the native shell's plugin. */
export class CapacitorImagePicker implements ImagePicker {
  async pick(source: ImageSource): Promise<PickedImage | undefined> {
    try {
      const photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri,
        quality: 90,
      });
      return photo.webPath ? { path: photo.webPath } : undefined;
    } catch {
      // The plugin rejects when the user cancels.
      return undefined;
    }
  }
}
