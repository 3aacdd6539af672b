import type { Camera } from '../../../platform/camera';
import { nativeShell } from '../../../platform/native/shell';
import { webCamera } from '../../../platform/web-camera';

declare module '../../navigation/page-row' {
  interface ServiceNames {
    camera: true;
  }
}

let camera: Camera | undefined;

/** The one camera: the phone's own inside the phone apps, the browser's elsewhere. */
export function deviceCamera(): Camera {
  return (camera ??= nativeShell() ? phoneCamera() : webCamera());
}

/** The phone's camera, whose code comes with the camera plugin's at the first use. */
function phoneCamera(): Camera {
  const native = import('../../../platform/native/camera').then((module) => module.phoneCamera());
  return {
    // Code that cannot be had leaves the file chooser, as a phone without a camera does.
    isPresent: () => native.then((camera) => camera.isPresent()).catch(() => false),
    getPicture: (options) => native.then((camera) => camera.getPicture(options)),
  };
}
