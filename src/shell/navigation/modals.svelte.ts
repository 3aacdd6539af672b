import type { ModalScreen, ViewHandle } from './navigation';
import type { PageName, PageView, ResultOf } from './pages';
import { loadPage } from './page-loader';
import type { ModalOpener } from './router-nav';

export interface OpenModal {
  id: number;
  view: PageView;
  name: PageName;
  /** Set by the modal's view: starts the toolkit's closing animation. */
  requestClose?: () => void;
  handle: ViewHandle;
  /** Called by the modal's view once it has closed. */
  closed(): void;
}

/** The modal screens over the whole app, each showing one page alone. */
export class ModalOutlet implements ModalOpener {
  open = $state.raw<OpenModal[]>([]);
  private nextId = 1;

  constructor(private readonly load: (name: PageName) => Promise<PageView> = loadPage) {}

  create<N extends PageName>(name: N): ModalScreen<ResultOf<N>> {
    let onDismiss: ((result?: ResultOf<N>) => void) | undefined;
    return {
      onDidDismiss: (handler) => {
        onDismiss = handler;
      },
      present: () => {
        // A failed load has been told by the loader; the next present loads anew.
        this.load(name).then(
          (view) => this.show<ResultOf<N>>(name, view, (result) => onDismiss?.(result)),
          () => {},
        );
      },
    };
  }

  private show<R>(name: PageName, view: PageView, dismissed: (result?: R) => void): void {
    let result: R | undefined;
    let closing = false;
    let done = false;
    const modal: OpenModal = {
      id: this.nextId++,
      name,
      view,
      handle: {
        dismiss: (value?: unknown) => {
          if (closing) return;
          closing = true;
          result = value as R | undefined;
          if (modal.requestClose) modal.requestClose();
          else modal.closed();
        },
      },
      closed: () => {
        if (done) return;
        done = true;
        this.open = this.open.filter((other) => other.id !== modal.id);
        dismissed(result);
      },
    };
    this.open = [...this.open, modal];
  }
}
