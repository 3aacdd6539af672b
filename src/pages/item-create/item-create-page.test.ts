/*
 * Tests ItemCreatePage without a browser, with fakes for what its constructor takes. make builds a
 * page as the list would open it, with a view that records dismissals; alone builds one whose
 * dismissal goes through standaloneDismiss to a real catalogue and a fake navigator. Camera and
 * file results arrive through promises, so the tests call settle before reading what those
 * promises change. The groups cover the form, the camera, chosen files and leaving the screen.
 */
import { describe, expect, it } from 'vitest';
import { CaptureCancelled } from '../../platform/camera';
import { NotAPicture } from '../../platform/picture';
import { ItemCreatePage, type FileChangeEvent, type ItemForm } from './item-create-page.svelte';
import { standaloneDismiss } from './standalone-dismiss';
import { ItemCatalog } from '../../services/item-catalog';
import {
  deferred,
  FakeMessageBox,
  FakeNav,
  FakeToasts,
  FakeTranslate,
  FakeView,
  settle,
  type Deferred,
} from '../../../tests/unit/fakes';
import { FakeCamera } from '../../platform/camera.fake';

/**
 * German texts show that these two strings come from the translator, while the camera alert is
 * expected in fixed English.
 */
const TEXTS = { ITEM_CREATE_NOT_AN_IMAGE: 'Kein Bild.', ITEM_CREATE_CHOOSE_FILE: 'Datei wählen' };

/** Stands in for the scaler: refuses what is not typed as an image, else names what it scaled. */
async function fakeScale(file: Blob): Promise<string> {
  // A Blob made without a type has an empty type string, so it is refused too.
  if (!file.type.startsWith('image/')) throw new NotAPicture();
  return `data:image/jpeg;base64,scaled-${await file.text()}`;
}

/**
 * Builds the page with no camera and the fake scaler unless told otherwise, and returns it with
 * its fakes so a test can look at either side.
 */
function make(camera = new FakeCamera(false), scale: (file: Blob) => Promise<string> = fakeScale) {
  const view = new FakeView();
  const messageBox = new FakeMessageBox();
  const toasts = new FakeToasts();
  const scaled: Blob[] = [];
  const page = new ItemCreatePage(
    view,
    camera,
    messageBox,
    (file) => {
      // Recorded before scaling starts, so a file whose scaling fails is still listed.
      scaled.push(file);
      return scale(file);
    },
    toasts,
    new FakeTranslate(TEXTS),
  );
  const chooser = { opens: 0, open: () => void (chooser.opens += 1) };
  // The view normally sets this once its file input exists; there is no view here, so it is set by
  // hand.
  page.fileInput = chooser;
  return { page, view, camera, messageBox, toasts, chooser, scaled };
}

const files = (...list: Blob[]): FileChangeEvent => ({ target: { files: list } });
/**
 * The content is plain text, since fakeScale looks only at the type and echoes the text:
 * png('big') becomes 'data:image/jpeg;base64,scaled-big'.
 */
const png = (text: string) => new Blob([text], { type: 'image/png' });

describe('ItemCreatePage form', () => {
  it('starts empty and not ready to save', () => {
    const { page } = make();
    expect(page.form).toEqual({ profilePic: '', name: '', about: '' });
    expect(page.isReadyToSave).toBe(false);
  });

  // Each step is a control, its new value and the readiness expected right after it. Readiness is
  // worked out again on every setValue from the name's length alone: 'Bo' gives true, '' gives
  // false, and three blanks give true.
  it.each<[string, [keyof ItemForm, string, boolean][]]>([
    [
      'a picture first, then a name',
      [
        ['profilePic', 'data:image/png;base64,QQ==', false],
        ['name', 'B', true],
      ],
    ],
    [
      'a name, then cleared',
      [
        ['name', 'Bo', true],
        ['name', '', false],
      ],
    ],
    ['blanks alone as the name', [['name', '   ', true]]],
    ['a description alone', [['about', 'Only this', false]]],
    [
      'a description after a name',
      [
        ['name', 'Bo', true],
        ['about', '', true],
      ],
    ],
  ])('ready to save follows the name: %s', (_label, steps) => {
    const { page } = make();
    for (const [control, value, ready] of steps) {
      page.setValue(control, value);
      expect(page.isReadyToSave).toBe(ready);
    }
  });

  it('done hands back a new record of picture, name and description, untrimmed', () => {
    const { page, view } = make();
    page.setValue('profilePic', 'data:image/png;base64,QQ==');
    page.setValue('name', '  Bo Bear ');
    page.setValue('about', ' Likes honey ');
    page.done();
    expect(view.dismissals).toHaveLength(1);
    // Each entry in dismissals is the argument list of one dismiss call, so this takes the first
    // argument of the only call.
    const [item] = view.dismissals[0] as [Record<string, unknown>];
    expect(Object.keys(item)).toEqual(['profilePic', 'name', 'about']);
    expect(item).toEqual({
      profilePic: 'data:image/png;base64,QQ==',
      name: '  Bo Bear ',
      about: ' Likes honey ',
    });
    // done copies the fields into a new object, so a later edit of the form must not reach the
    // record already handed out.
    page.setValue('name', 'Edited after');
    expect(item.name).toBe('  Bo Bear ');
  });

  it('done without a picture or description hands back empty texts', () => {
    const { page, view } = make();
    page.setValue('name', '   ');
    page.done();
    expect(view.dismissals).toEqual([[{ profilePic: '', name: '   ', about: '' }]]);
  });

  // The guard in done looks at the name only; a picture and a description do not make up for a
  // missing one.
  it('done on a form without a name does nothing', () => {
    const { page, view } = make();
    page.setValue('about', 'No name');
    page.setValue('profilePic', 'data:image/png;base64,QQ==');
    page.done();
    expect(view.dismissals).toEqual([]);
  });

  it('cancel dismisses with nothing, whatever was entered', () => {
    const { page, view } = make();
    page.setValue('name', 'Bo');
    page.cancel();
    // One call with no arguments. An empty record passed by mistake would show up as an entry in
    // the inner list.
    expect(view.dismissals).toEqual([[]]);
  });

  it('gives the picture as a background value', () => {
    const { page } = make();
    // With no picture set, the empty string still gets its wrapper, giving 'url()'.
    expect(page.getProfileImageStyle()).toBe('url()');
    page.setValue('profilePic', 'data:image/jpg;base64,QUJD');
    expect(page.getProfileImageStyle()).toBe('url(data:image/jpg;base64,QUJD)');
  });
});

describe('ItemCreatePage camera', () => {
  // The camera returns bare base64, 'QUJD', and the page adds the data-URL head. The name is set
  // first to show that storing a picture leaves readiness as the name decides it.
  it('asks a present camera for a 96 px data-URL picture and shows it', async () => {
    const { page, camera, chooser } = make(new FakeCamera(true, () => Promise.resolve('QUJD')));
    page.setValue('name', 'Bo');
    await page.getPicture();
    expect(camera.requests).toEqual([
      { destinationType: 'data-url', targetWidth: 96, targetHeight: 96 },
    ]);
    expect(page.form.profilePic).toBe('data:image/jpg;base64,QUJD');
    expect(page.isReadyToSave).toBe(true);
    expect(chooser.opens).toBe(0);
  });

  it('replaces a picture already set', async () => {
    let next = 0;
    // The counter makes the two captures differ, P1 then P2, so the final value shows that the
    // second replaced the first.
    const { page } = make(new FakeCamera(true, () => Promise.resolve(`P${++next}`)));
    await page.getPicture();
    await page.getPicture();
    expect(page.form.profilePic).toBe('data:image/jpg;base64,P2');
  });

  it('on a failure says so in English, keeps the picture, and offers the file chooser', async () => {
    const { page, messageBox, chooser } = make(
      new FakeCamera(true, () => Promise.reject(new Error('no permission'))),
    );
    // Lets the constructor's translation promise finish. The button text is read when the alert is
    // raised, and would still be empty without this.
    await settle();
    page.setValue('profilePic', 'data:image/jpg;base64,OLD');
    await page.getPicture();
    expect(page.form.profilePic).toBe('data:image/jpg;base64,OLD');
    expect(messageBox.alerts).toEqual(['Unable to take photo']);
    const action = messageBox.actions[0]!;
    expect(action.text).toBe('Datei wählen');
    // The chooser waits for the person's tap on the message's button.
    expect(chooser.opens).toBe(0);
    action.run();
    expect(chooser.opens).toBe(1);
    // Plays the person's choice of file after the chooser opened, showing that a failed capture
    // does not block the file route.
    page.processWebImage(files(png('mine')));
    await settle();
    expect(page.form.profilePic).toBe('data:image/jpeg;base64,scaled-mine');
  });

  // CaptureCancelled is told apart from other errors by its class, and getPicture returns before
  // it reaches the alert that also offers the chooser.
  it('on a cancelled capture shows nothing and keeps the picture', async () => {
    const { page, messageBox, chooser } = make(
      new FakeCamera(true, () => Promise.reject(new CaptureCancelled())),
    );
    page.setValue('profilePic', 'data:image/jpg;base64,OLD');
    await page.getPicture();
    expect(page.form.profilePic).toBe('data:image/jpg;base64,OLD');
    expect(messageBox.alerts).toEqual([]);
    expect(chooser.opens).toBe(0);
  });

  // Presence is asked first. When the answer is no, getPicture opens the chooser and returns, so
  // no request reaches the camera.
  it('opens the file chooser when there is no camera', async () => {
    const { page, camera, chooser } = make(new FakeCamera(false));
    await page.getPicture();
    expect(chooser.opens).toBe(1);
    expect(camera.requests).toEqual([]);
  });

  it('does not fail when there is no camera and no file input yet', async () => {
    const { page } = make(new FakeCamera(false));
    // The state before the view has set its input: the optional call then does nothing and the
    // promise still resolves.
    page.fileInput = undefined;
    await expect(page.getPicture()).resolves.toBeUndefined();
  });
});

describe('ItemCreatePage file', () => {
  it('keeps the scaled picture of the first chosen file', async () => {
    const { page, scaled } = make();
    const first = png('big');
    // A chooser may hand over several files; only index 0 is passed to the scaler.
    page.processWebImage(files(first, png('other')));
    await settle();
    expect(scaled).toEqual([first]);
    expect(page.form.profilePic).toBe('data:image/jpeg;base64,scaled-big');
  });

  it('is busy while the file is read, and not after', async () => {
    // A promise the test resolves itself holds the read open for as long as the busy state is
    // being checked.
    const read = deferred<string>();
    // Passing undefined selects make's default camera, so that only the scaler is replaced.
    const { page } = make(undefined, () => read.promise);
    expect(page.isReadingPicture).toBe(false);
    page.processWebImage(files(png('big')));
    expect(page.isReadingPicture).toBe(true);
    // Pending promises get their turn here, yet the flag must stay set because the read itself has
    // not finished.
    await settle();
    expect(page.isReadingPicture).toBe(true);
    read.resolve('data:image/jpeg;base64,AA==');
    await settle();
    expect(page.isReadingPicture).toBe(false);
    expect(page.form.profilePic).toBe('data:image/jpeg;base64,AA==');
  });

  // Only NotAPicture leads to a toast; another error leaves the list of toasts empty. In both
  // cases the old picture stays and the busy flag is cleared.
  it.each([
    ['is not a picture', new NotAPicture(), ['Kein Bild.']],
    ['cannot be read', new Error('unreadable'), []],
  ])('keeps the old picture when the file %s', async (_label, error, messages) => {
    const { page, toasts, messageBox } = make(undefined, () => Promise.reject(error));
    // The toast text must be loaded before the refusal, or the toast would carry the initial empty
    // string instead of 'Kein Bild.'.
    await settle();
    page.setValue('profilePic', 'data:image/jpg;base64,OLD');
    page.processWebImage(files(new Blob(['x'])));
    await settle();
    expect(page.form.profilePic).toBe('data:image/jpg;base64,OLD');
    expect(page.isReadingPicture).toBe(false);
    expect(toasts.shown).toEqual(
      messages.map((message) => ({ message, duration: 3000, position: 'top' })),
    );
    expect(messageBox.alerts).toEqual([]);
  });

  // The page counts open reads: 1, then 2 after both picks, 1 when the second file finishes and 0
  // when the first does. The flag follows count > 0, so it drops only at the end. Results are
  // stored on arrival, so ONE, resolved last, replaces TWO although it was picked first.
  it('stays busy until every pick is read, and the last result to arrive wins', async () => {
    const reads: Deferred<string>[] = [];
    const { page } = make(undefined, () => {
      // Pushed in call order, so reads[0] belongs to 'one' and reads[1] to 'two', and the test can
      // resolve them in reverse.
      reads.push(deferred<string>());
      return reads[reads.length - 1].promise;
    });
    page.processWebImage(files(png('one')));
    page.processWebImage(files(png('two')));
    reads[1].resolve('data:image/jpeg;base64,TWO');
    await settle();
    expect(page.form.profilePic).toBe('data:image/jpeg;base64,TWO');
    expect(page.isReadingPicture).toBe(true);
    reads[0].resolve('data:image/jpeg;base64,ONE');
    await settle();
    expect(page.form.profilePic).toBe('data:image/jpeg;base64,ONE');
    expect(page.isReadingPicture).toBe(false);
  });

  it.each<[string, FileChangeEvent]>([
    ['no files', files()],
    ['a null file list', { target: { files: null } }],
    ['no target', { target: null }],
  ])('reads nothing when the chooser gives %s', async (_label, event) => {
    const { page, scaled } = make();
    page.setValue('profilePic', 'data:image/jpg;base64,OLD');
    page.processWebImage(event);
    // Checked before settling because processWebImage sets the flag synchronously; a read wrongly
    // started would show here at once.
    expect(page.isReadingPicture).toBe(false);
    await settle();
    expect(scaled).toEqual([]);
    expect(page.form.profilePic).toBe('data:image/jpg;base64,OLD');
  });
});

describe('ItemCreatePage opened by its own link', () => {
  // Wires the page as its own link does, with no list beneath it to receive the result:
  // standaloneDismiss takes the view's place and acts on the navigator and catalogue returned
  // here.
  function alone() {
    const nav = new FakeNav();
    const items = new ItemCatalog([]);
    const page = new ItemCreatePage(
      standaloneDismiss(nav, items),
      new FakeCamera(false),
      new FakeMessageBox(),
      fakeScale,
      new FakeToasts(),
      new FakeTranslate(TEXTS),
    );
    return { page, nav, items };
  }

  it('done adds that very record to the catalogue, then opens the list showing it', () => {
    const { page, nav, items } = alone();
    page.setValue('name', 'Bo');
    page.done();
    const [added] = items.query();
    expect(added).toEqual({ profilePic: '', name: 'Bo', about: '' });
    expect(nav.calls).toEqual([['setRoot', 'ListMasterPage', { added }]]);
    // toEqual above would accept a copy. The list must be handed the same object the catalogue
    // holds, so identity is checked as well.
    expect((nav.calls[0][2] as { added: unknown }).added).toBe(added);
  });

  it('cancel opens the list and adds nothing, whatever was entered', () => {
    const { page, nav, items } = alone();
    page.setValue('name', 'Bo');
    page.cancel();
    expect(items.query().length).toBe(0);
    // The third entry is undefined because there is no added record to point the list at.
    expect(nav.calls).toEqual([['setRoot', 'ListMasterPage', undefined]]);
  });

  // done returns before it calls dismiss, so neither the catalogue nor the navigator is touched.
  it('done on an empty name neither adds nor leaves', () => {
    const { page, nav, items } = alone();
    page.done();
    expect(items.query().length).toBe(0);
    expect(nav.calls).toEqual([]);
  });
});
