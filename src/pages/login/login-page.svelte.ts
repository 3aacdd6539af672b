/*
 * Turns the shared account form into a login screen by giving it a starting record of email and
 * password, the request to send and the key of its error text.
 */
import { AccountFormPage } from '../account/account-form-page.svelte';
import type { TranslationKey } from '../../shell/localization/translate.svelte';
import type { Account, DemoAccount } from '../../services/user-service';

export class LoginPage extends AccountFormPage {
  get loginErrorString(): string {
    return this.errorString;
  }

  doLogin(): void {
    this.send((account) => this.user.login(account));
  }

  protected startingAccount(demo: DemoAccount): Account {
    return { email: demo.email, password: demo.password };
  }

  protected errorKey(): TranslationKey {
    return 'LOGIN_ERROR';
  }
}
