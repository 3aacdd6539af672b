/*
 * Turns the welcome page's two actions into pushes of their pages.
 */
import type { Nav } from '../../shell/navigation/navigation';

export class WelcomePage {
  constructor(private readonly nav: Nav) {}

  signup(): void {
    this.nav.push('SignupPage');
  }

  login(): void {
    this.nav.push('LoginPage');
  }
}
