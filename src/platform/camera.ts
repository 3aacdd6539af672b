export interface CameraOptions {
  destinationType: 'data-url';
  targetWidth: number;
  targetHeight: number;
}

/** The device camera: one picture as Base64 text; rejects when the picture cannot be taken. */
export interface Camera {
  isPresent(): Promise<boolean>;
  getPicture(options: CameraOptions): Promise<string>;
}

/** Thrown when the user closes the capture sheet: not a failure, nothing is shown. */
export class CaptureCancelled extends Error {
  constructor() {
    super('Capture cancelled');
    this.name = 'CaptureCancelled';
  }
}

/** Draws one video frame into a canvas of the target size and gives its JPEG as Base64. */
export function frameToBase64(video: HTMLVideoElement, width: number, height: number): string {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas');
  // Cover the target: crop the frame's longer side around its centre.
  const scale = Math.max(width / video.videoWidth, height / video.videoHeight);
  const sw = width / scale;
  const sh = height / scale;
  context.drawImage(
    video,
    (video.videoWidth - sw) / 2,
    (video.videoHeight - sh) / 2,
    sw,
    sh,
    0,
    0,
    width,
    height,
  );
  return canvas.toDataURL('image/jpeg', 0.85).split(',')[1] ?? '';
}
