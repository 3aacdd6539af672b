/*
 * Fits the shared account form to signing up: it supplies the starting record, the request and the
 * key of the error text, while the inherited send takes the request and errorString supplies the
 * text.
 */
import { AccountFormPage } from '../account/account-form-page.svelte';
import type { TranslationKey } from '../../shell/localization/translate.svelte';
import type { Account, DemoAccount } from '../../services/user-service';

export class SignupPage extends AccountFormPage {
  get signupErrorString(): string {
    return this.errorString;
  }

  doSignup(): void {
    this.send((account) => this.user.signup(account));
  }

  protected startingAccount(demo: DemoAccount): Account {
    return { name: 'Test Human', email: demo.email, password: demo.password };
  }

  protected errorKey(): TranslationKey {
    return 'SIGNUP_ERROR';
  }
}
