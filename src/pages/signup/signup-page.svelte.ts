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

export class SignupPage {
  account = $state<Account>({ name: '', email: '', password: '' });
  signupErrorString = '';

  constructor(
    private readonly nav: Nav,
    readonly user: UserService,
    private readonly toasts: Toasts,
    translate: TranslationService,
    demo: DemoAccount,
  ) {
    this.account = { name: 'Test Human', email: demo.email, password: demo.password };
    void translate.get('SIGNUP_ERROR').then((text) => (this.signupErrorString = text));
  }

  doSignup(): void {
    this.user.signup(this.account).then(
      (reply) => (isAccepted(reply) ? this.nav.push(HOME_PAGE) : this.showError()),
      () => this.showError(),
    );
  }

  private showError(): void {
    this.toasts.show({ message: this.signupErrorString, duration: 3000, position: 'top' });
  }
}
