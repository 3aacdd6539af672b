import type { Camera, CameraOptions } from './camera';

/** A camera that is present or not, and answers with a picture or an error. */
export class FakeCamera implements Camera {
  readonly requests: CameraOptions[] = [];

  constructor(
    private readonly present: boolean,
    private readonly outcome: () => Promise<string> = () => Promise.resolve('QUJD'),
  ) {}

  isPresent(): Promise<boolean> {
    return Promise.resolve(this.present);
  }

  getPicture(options: CameraOptions): Promise<string> {
    this.requests.push(options);
    return this.outcome();
  }
}
