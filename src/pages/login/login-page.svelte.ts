import type { Toasts } from '../../platform/toasts';
import type { Nav } from '../../shell/navigation';
import { HOME_PAGE } from '../../shell/pages';
import type { TranslationService } from '../../shell/translate.svelte';
import {
  isAccepted,
  type Account,
  type DemoAccount,
  type UserService,
} from '../../services/user-service';

export class LoginPage {
  account = $state<Account>({ email: '', password: '' });
  loginErrorString = '';

  constructor(
    private readonly nav: Nav,
    readonly user: UserService,
    private readonly toasts: Toasts,
    translate: TranslationService,
    demo: DemoAccount,
  ) {
    this.account = { email: demo.email, password: demo.password };
    void translate.get('LOGIN_ERROR').then((text) => (this.loginErrorString = text));
  }

  doLogin(): void {
    this.user.login(this.account).then(
      (reply) => (isAccepted(reply) ? this.nav.push(HOME_PAGE) : this.showError()),
      () => this.showError(),
    );
  }

  private showError(): void {
    this.toasts.show({ message: this.loginErrorString, duration: 3000, position: 'top' });
  }
}
