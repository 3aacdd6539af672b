/*
 * Offers the welcome page's buttons and, when one is opened, pushes its page onto the navigation.
 */
import type { Nav } from '../../shell/navigation/navigation';
import { BUTTONS, type WelcomeButton } from './page';

export class WelcomePage {
  readonly buttons: readonly WelcomeButton[] = BUTTONS;

  constructor(private readonly nav: Nav) {}

  open(button: WelcomeButton): void {
    this.nav.push(button.page);
  }
}
