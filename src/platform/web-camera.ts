/*
 * Takes a picture with the browser's own camera. getPicture opens a stream, shows it in a
 * full-screen sheet and turns the frame at the shutter into Base64 text. The sheet registers with
 * the shared overlays while it is open, so closing the top overlay cancels the capture just as its
 * own button does.
 */
import { CaptureCancelled, frameToBase64, type Camera, type CameraOptions } from './camera';
import { overlays } from './overlays';

/** The camera of a browser: present when it offers getUserMedia and lists a video input. */
export function webCamera(media: MediaDevices | undefined = navigator.mediaDevices): Camera {
  return {
    async isPresent() {
      if (!media?.getUserMedia || !media.enumerateDevices) return false;
      try {
        return (await media.enumerateDevices()).some((device) => device.kind === 'videoinput');
      } catch {
        return false;
      }
    },
    async getPicture(options: CameraOptions) {
      // Without media devices this rejects, so isPresent has to be asked first.
      const stream = await media!.getUserMedia({ video: { facingMode: 'environment' } });
      try {
        const video = await captureSheet(stream);
        return frameToBase64(video, options.targetWidth, options.targetHeight);
      } finally {
        // Runs after the frame is drawn, and also after a cancel or an error; otherwise the camera
        // would stay on.
        for (const track of stream.getTracks()) track.stop();
      }
    },
  };
}

/** A full-screen viewfinder with a shutter and a cancel button; resolves on the shutter. */
function captureSheet(stream: MediaStream): Promise<HTMLVideoElement> {
  const sheet = document.createElement('div');
  sheet.className = 'capture-sheet';
  sheet.setAttribute('role', 'dialog');
  sheet.setAttribute('aria-label', 'Camera');
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.srcObject = stream;
  const cancel = button('Cancel', 'capture-cancel');
  const shutter = button('Take photo', 'capture-shutter');
  sheet.append(video, cancel, shutter);
  document.body.append(sheet);
  return new Promise<HTMLVideoElement>((resolve, reject) => {
    const cancelled = () => {
      close();
      reject(new CaptureCancelled());
    };
    const closed = overlays.add(cancelled);
    // May run more than once: removing a detached sheet does nothing, and the overlays ignore an
    // entry that is already gone.
    const close = () => {
      sheet.remove();
      closed();
    };
    cancel.onclick = cancelled;
    shutter.onclick = () => {
      // The width is 0 until the video's size is known, and the frame's crop is computed by
      // dividing by it. An early tap is therefore ignored and the sheet stays open.
      if (!video.videoWidth) return;
      resolve(video);
      close();
    };
    video.play().catch((error: unknown) => {
      close();
      reject(error);
    });
  });
}

function button(label: string, className: string): HTMLButtonElement {
  const element = document.createElement('button');
  element.type = 'button';
  element.className = className;
  element.setAttribute('aria-label', label);
  if (className === 'capture-cancel') element.textContent = label;
  return element;
}
