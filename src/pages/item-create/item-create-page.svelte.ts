import { CaptureCancelled, type Camera } from '../../platform/camera';
import type { MessageBox } from '../../platform/message-box';
import { NotAPicture, type PictureScaler } from '../../platform/picture';
import type { Toasts } from '../../platform/toasts';
import type { Lifecycle } from '../../shell/lifecycle';
import type { ViewHandle } from '../../shell/navigation';
import type { TranslationService } from '../../shell/translate.svelte';
import type { Item } from '../../services/item-catalog';

declare module '../../shell/pages' {
  interface ModalResults {
    /** The new record, or none when the person cancelled. */
    ItemCreatePage: Item;
  }
}

export interface ItemForm {
  profilePic: string;
  name: string;
  about: string;
}

/** The parts of a file input's change event that the screen reads. */
export interface FileChangeEvent {
  target: { files?: ArrayLike<Blob> | null } | null;
}

export interface FileChooser {
  open(): void;
}

export class ItemCreatePage implements Lifecycle {
  form = $state<ItemForm>({ profilePic: '', name: '', about: '' });
  isReadyToSave = $state(false);
  /** A chosen file is being read and scaled. */
  isReadingPicture = $state(false);
  /** Set by the view once its hidden file input exists. */
  fileInput: FileChooser | undefined;
  notAnImageString = '';
  chooseFileString = '';
  private _reads = 0;

  constructor(
    private readonly view: ViewHandle<Item>,
    readonly camera: Camera,
    private readonly messageBox: MessageBox,
    private readonly scalePicture: PictureScaler,
    private readonly toasts: Toasts,
    translate: TranslationService,
  ) {
    void translate.get(['ITEM_CREATE_NOT_AN_IMAGE', 'ITEM_CREATE_CHOOSE_FILE']).then((texts) => {
      this.notAnImageString = texts.ITEM_CREATE_NOT_AN_IMAGE;
      this.chooseFileString = texts.ITEM_CREATE_CHOOSE_FILE;
    });
  }

  viewDidLoad(): void {}

  get valid(): boolean {
    // Required: at least one character; blanks count.
    return this.form.name.length > 0;
  }

  /** Every change of a control goes through here. */
  setValue(control: keyof ItemForm, value: string): void {
    this.form[control] = value;
    this.isReadyToSave = this.valid;
  }

  async getPicture(): Promise<void> {
    if (!(await this.camera.isPresent())) {
      this.fileInput?.open();
      return;
    }
    try {
      const base64 = await this.camera.getPicture({
        destinationType: 'data-url',
        targetWidth: 96,
        targetHeight: 96,
      });
      this.setValue('profilePic', 'data:image/jpg;base64,' + base64);
    } catch (error) {
      if (error instanceof CaptureCancelled) return;
      // A refused camera stays refused: the message offers the file chooser, whose tap is
      // the fresh gesture a browser wants before it opens one.
      this.messageBox.alert('Unable to take photo', {
        text: this.chooseFileString,
        run: () => this.fileInput?.open(),
      });
    }
  }

  processWebImage(event: FileChangeEvent): void {
    const file = event.target?.files?.[0];
    if (!file) return;
    this._reads += 1;
    this.isReadingPicture = true;
    this.scalePicture(file)
      .then(
        (dataUrl) => this.setValue('profilePic', dataUrl),
        (error: unknown) => {
          if (error instanceof NotAPicture) {
            this.toasts.show({ message: this.notAnImageString, duration: 3000, position: 'top' });
          }
        },
      )
      .finally(() => {
        this._reads -= 1;
        this.isReadingPicture = this._reads > 0;
      });
  }

  getProfileImageStyle(): string {
    return 'url(' + this.form.profilePic + ')';
  }

  cancel(): void {
    this.view.dismiss();
  }

  done(): void {
    if (!this.valid) return;
    const item: Item = {
      profilePic: this.form.profilePic,
      name: this.form.name,
      about: this.form.about,
    };
    this.view.dismiss(item);
  }
}
