/*
 * Drives nativeCamera with a stubbed getPhoto and presence check, so no phone is needed. The cases
 * cover the request it sends, how it sorts failures, and an answer that holds no picture.
 */
import { describe, expect, it, vi } from 'vitest';
import { CaptureCancelled } from '../camera';
import { nativeCamera } from './camera';

const OPTIONS = { destinationType: 'data-url', targetWidth: 96, targetHeight: 96 } as const;

describe('the phone’s camera', () => {
  it('asks the camera for a picture of the target size and gives its Base64', async () => {
    // Only what follows the comma of the data URL is returned, hence QUJD below.
    const getPhoto = vi.fn(() =>
      Promise.resolve({ dataUrl: 'data:image/jpeg;base64,QUJD', format: 'jpeg', saved: false }),
    );
    const camera = nativeCamera({ getPhoto }, () => true);
    expect(await camera.isPresent()).toBe(true);
    expect(await camera.getPicture(OPTIONS)).toBe('QUJD');
    expect(getPhoto).toHaveBeenCalledWith({
      source: 'CAMERA',
      resultType: 'dataUrl',
      width: 96,
      height: 96,
      correctOrientation: true,
    });
  });

  // The cancel is told apart by its exact message; any other wording passes through as a failure.
  it.each([
    ['a cancel', new Error('User cancelled photos app'), CaptureCancelled],
    ['a refused permission', new Error('User denied access to camera'), Error],
    ['a phone without a camera', new Error('Device doesn’t have a camera available'), Error],
  ])('takes %s for what it is', async (_, failure, kind) => {
    const camera = nativeCamera({ getPhoto: () => Promise.reject(failure) }, () => true);
    const error = await camera.getPicture(OPTIONS).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(kind);
    // CaptureCancelled is itself an Error, so the instance check alone would let a wrongly
    // converted failure pass; the same object must come back.
    if (kind !== CaptureCancelled) expect(error).toBe(failure);
  });

  it('is absent where the shell has no camera plugin, and a picture without data fails', async () => {
    // Without a dataUrl there is nothing to split, so getPicture throws its own error; it does not
    // consult the presence check first.
    const getPhoto = () => Promise.resolve({ format: 'jpeg', saved: false });
    const camera = nativeCamera({ getPhoto }, () => false);
    expect(await camera.isPresent()).toBe(false);
    await expect(camera.getPicture(OPTIONS)).rejects.toThrow('The camera gave no picture');
  });
});
