import type { Toasts } from '../../platform/toasts';
import {
  isAccepted,
  type Account,
  type DemoAccount,
  type UserService,
} from '../../services/user-service';
import type { Lifecycle } from '../../shell/navigation/lifecycle';
import type { Nav } from '../../shell/navigation/navigation';
import { HOME_PAGE } from '../../shell/navigation/pages';
import type { TranslationKey, TranslationService } from '../../shell/localization/translate.svelte';

/**
 * What the account screens share: account details sent one request at a time; an
 * accepted reply opens the home page, anything else shows the screen's error. A screen says
 * what it starts with, which text its error shows and which request it sends.
 */
export abstract class AccountFormPage implements Lifecycle {
  account = $state<Account>({ email: '', password: '' });
  /** From submission until the reply: the button shows it and a second submission sends nothing. */
  busy = $state(false);
  /** The translated error; empty until the translation has arrived. */
  protected errorString = '';
  /** How often the person has left this page: a reply from an earlier visit is theirs no more. */
  private leaves = 0;

  constructor(
    private readonly nav: Nav,
    readonly user: UserService,
    private readonly toasts: Toasts,
    translate: TranslationService,
    demo: DemoAccount,
  ) {
    this.account = this.startingAccount(demo);
    void translate.get(this.errorKey()).then((text) => (this.errorString = text));
  }

  viewWillLeave(): void {
    this.leaves += 1;
  }

  protected abstract startingAccount(demo: DemoAccount): Account;
  protected abstract errorKey(): TranslationKey;

  protected send(request: (account: Account) => Promise<unknown>): void {
    if (this.busy) return;
    this.busy = true;
    const visit = this.leaves;
    const settled = (accepted: boolean) => {
      this.busy = false;
      if (visit !== this.leaves) return;
      if (accepted) this.nav.push(HOME_PAGE);
      else this.toasts.show({ message: this.errorString, duration: 3000, position: 'top' });
    };
    request(this.account).then(
      (reply) => settled(isAccepted(reply)),
      () => settled(false),
    );
  }
}
