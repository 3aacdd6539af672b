import type { Nav } from '../../shell/navigation/navigation';

/** A page of text; it is handed its stack's controller and makes no use of it. */
export class ContentPage {
  constructor(readonly nav: Nav) {}
}
