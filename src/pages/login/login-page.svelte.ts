import type { Toasts } from '../../platform/toasts';
import type { Lifecycle } from '../../shell/lifecycle';
import type { Nav } from '../../shell/navigation';
import { HOME_PAGE } from '../../shell/pages';
import type { TranslationService } from '../../shell/translate.svelte';
import {
  isAccepted,
  type Account,
  type DemoAccount,
  type UserService,
} from '../../services/user-service';

export class LoginPage implements Lifecycle {
  account = $state<Account>({ email: '', password: '' });
  /** From submission until the reply: the button shows it and a second submission sends nothing. */
  busy = $state(false);
  loginErrorString = '';
  /** How often the person has left this page: a reply from an earlier visit is theirs no more. */
  private leaves = 0;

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
    if (this.busy) return;
    this.busy = true;
    const visit = this.leaves;
    const settled = (accepted: boolean) => {
      this.busy = false;
      if (visit !== this.leaves) return;
      if (accepted) this.nav.push(HOME_PAGE);
      else this.showError();
    };
    this.user.login(this.account).then(
      (reply) => settled(isAccepted(reply)),
      () => settled(false),
    );
  }

  viewWillLeave(): void {
    this.leaves += 1;
  }

  private showError(): void {
    this.toasts.show({ message: this.loginErrorString, duration: 3000, position: 'top' });
  }
}
