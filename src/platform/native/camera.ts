import {
  Camera as CameraPlugin,
  CameraResultType,
  CameraSource,
  type CameraPlugin as CameraPluginApi,
} from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { CaptureCancelled, type Camera, type CameraOptions } from '../camera';

/** What the plugin says when the person backs out of the camera without a picture. */
const CANCELLED = 'User cancelled photos app';

/**
 * The phone's own camera. It is there when the native shell has the camera plugin; a
 * refused permission, or a phone without a camera, rejects the picture.
 */
export function nativeCamera(
  plugin: Pick<CameraPluginApi, 'getPhoto'>,
  present: () => boolean,
): Camera {
  return {
    isPresent: () => Promise.resolve(present()),
    async getPicture(options: CameraOptions) {
      const photo = await plugin
        .getPhoto({
          source: CameraSource.Camera,
          resultType: CameraResultType.DataUrl,
          width: options.targetWidth,
          height: options.targetHeight,
          correctOrientation: true,
        })
        .catch((error: unknown) => {
          throw (error as Error | undefined)?.message === CANCELLED
            ? new CaptureCancelled()
            : error;
        });
      const base64 = photo.dataUrl?.split(',')[1];
      if (!base64) throw new Error('The camera gave no picture');
      return base64;
    },
  };
}

/** The phone's camera through the native shell's camera plugin. */
export function phoneCamera(): Camera {
  return nativeCamera(CameraPlugin, () => Capacitor.isPluginAvailable('Camera'));
}
