/*
 * Tests the page that creates an item: its form, the picture from a camera or a chosen file, and
 * how it closes. `make` builds the page on fakes and returns them with it, so a test acts on the
 * page and then reads what the fakes recorded. File reading goes through a function passed to the
 * page, which lets tests count the reads or make them fail. The last group replaces the fake view
 * with the real standalone dismissal and an empty catalogue, to show what done and cancel do when
 * no opener is waiting.
 */
import { describe, expect, it } from 'vitest';
import { CaptureCancelled } from '../../../src/platform/camera';
import {
  ItemCreatePage,
  type FileChangeEvent,
  type ItemForm,
} from '../../../src/pages/item-create/item-create-page.svelte';
import { standaloneDismiss } from '../../../src/pages/item-create/standalone-dismiss';
import { ItemCatalog } from '../../../src/services/item-catalog';
import { FakeCamera, FakeMessageBox, FakeNav, FakeView, settle } from '../fakes';

/** Reads a blob as a data URL the way a file reader would. */
async function dataUrl(file: Blob): Promise<string> {
  const bytes = Buffer.from(await file.arrayBuffer());
  return `data:${file.type};base64,${bytes.toString('base64')}`;
}

/**
 * By default there is no camera and files are really read. Passing undefined for the camera keeps
 * that default while replacing the reader.
 */
function make(camera = new FakeCamera(false), read: (file: Blob) => Promise<string> = dataUrl) {
  const view = new FakeView();
  const messageBox = new FakeMessageBox();
  const reads: Blob[] = [];
  const page = new ItemCreatePage(view, camera, messageBox, (file) => {
    // Noted before reading, so a read that fails is counted too.
    reads.push(file);
    return read(file);
  });
  const chooser = { opens: 0, open: () => void (chooser.opens += 1) };
  // Set after construction, because the page does not get its file input through the constructor;
  // a test can take it away again.
  page.fileInput = chooser;
  return { page, view, camera, messageBox, chooser, reads };
}

/**
 * A plain array plays the file list, and calling this without arguments gives an empty one.
 */
const files = (...list: Blob[]): FileChangeEvent => ({ target: { files: list } });

describe('ItemCreatePage form', () => {
  it('starts empty and not ready to save', () => {
    const { page } = make();
    expect(page.form).toEqual({ profilePic: '', name: '', about: '' });
    expect(page.isReadyToSave).toBe(false);
  });

  // Each step sets one field and states whether the form is then ready. Only an empty name blocks
  // saving: three blanks are enough, and a picture or description makes no difference.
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
      // Checked after each step rather than at the end, so the clearing case sees true after "Bo"
      // and false after the empty name.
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
    const [item] = view.dismissals[0] as [Record<string, unknown>];
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(item)).toEqual(['profilePic', 'name', 'about']);
    expect(item).toEqual({
      profilePic: 'data:image/png;base64,QQ==',
      name: '  Bo Bear ',
      about: ' Likes honey ',
    });
    // Edits the form after it was handed back: the record must be a copy, not the live form.
    page.setValue('name', 'Edited after');
    expect(item.name).toBe('  Bo Bear ');
  });

  it('done without a picture or description hands back empty texts', () => {
    const { page, view } = make();
    page.setValue('name', '   ');
    page.done();
    expect(view.dismissals).toEqual([[{ profilePic: '', name: '   ', about: '' }]]);
  });

  it('done on a form without a name does nothing', () => {
    const { page, view } = make();
    page.setValue('about', 'No name');
    page.setValue('profilePic', 'data:image/png;base64,QQ==');
    // The other two fields are filled, so it is the missing name that stops this. No dismissal at
    // all is recorded, unlike cancel, which dismisses without a result.
    page.done();
    expect(view.dismissals).toEqual([]);
  });

  it('cancel dismisses with nothing, whatever was entered', () => {
    const { page, view } = make();
    page.setValue('name', 'Bo');
    page.cancel();
    // One call without arguments. An empty outer list would mean no call.
    expect(view.dismissals).toEqual([[]]);
  });

  it('gives the picture as a background value', () => {
    const { page } = make();
    expect(page.getProfileImageStyle()).toBe('url()');
    page.setValue('profilePic', 'data:image/jpg;base64,QUJD');
    expect(page.getProfileImageStyle()).toBe('url(data:image/jpg;base64,QUJD)');
  });
});

describe('ItemCreatePage camera', () => {
  it('asks a present camera for a 96 px data-URL picture and shows it', async () => {
    // The camera gives bare base64 text; the page is expected to put the data-URL prefix in front
    // of it.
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
    // Makes each capture different: the first gives P1 and the second P2, so the final check can
    // tell that the later one won.
    let next = 0;
    const { page } = make(new FakeCamera(true, () => Promise.resolve(`P${++next}`)));
    await page.getPicture();
    await page.getPicture();
    expect(page.form.profilePic).toBe('data:image/jpg;base64,P2');
  });

  it.each([
    ['a failure', new Error('no permission'), ['Unable to take photo']],
    ['a cancelled capture', new CaptureCancelled(), []],
  ])('on %s keeps the picture, with the right message', async (_label, error, alerts) => {
    const { page, messageBox } = make(new FakeCamera(true, () => Promise.reject(error)));
    page.setValue('profilePic', 'data:image/jpg;base64,OLD');
    // The camera rejects, yet this must resolve: the page handles the error itself. Only a real
    // failure shows a message; a cancelled capture stays silent.
    await page.getPicture();
    expect(page.form.profilePic).toBe('data:image/jpg;base64,OLD');
    expect(messageBox.alerts).toEqual(alerts);
  });

  it('opens the file chooser when there is no camera', async () => {
    const { page, camera, chooser } = make(new FakeCamera(false));
    await page.getPicture();
    expect(chooser.opens).toBe(1);
    expect(camera.requests).toEqual([]);
  });

  it('does not fail when there is no camera and no file input yet', async () => {
    const { page } = make(new FakeCamera(false));
    // Plays the moment before the input exists. The page must then do nothing instead of failing
    // on undefined.
    page.fileInput = undefined;
    await expect(page.getPicture()).resolves.toBeUndefined();
  });
});

describe('ItemCreatePage file', () => {
  it('reads the first chosen file, picture or not, as the picture', async () => {
    const { page, reads } = make();
    const first = new Blob(['hello'], { type: 'text/plain' });
    page.processWebImage(files(first, new Blob(['other'])));
    // The page starts the read without returning a promise to wait for, so the test lets pending
    // work run before it looks.
    await settle();
    expect(reads).toEqual([first]);
    expect(page.form.profilePic).toBe('data:text/plain;base64,aGVsbG8=');
  });

  it.each<[string, FileChangeEvent]>([
    ['no files', files()],
    ['a null file list', { target: { files: null } }],
    ['no target', { target: null }],
  ])('reads nothing when the chooser gives %s', async (_label, event) => {
    const { page, reads } = make();
    page.setValue('profilePic', 'data:image/jpg;base64,OLD');
    page.processWebImage(event);
    // Waiting matters even though nothing should happen: a read started by mistake would show up
    // only after a moment.
    await settle();
    expect(reads).toEqual([]);
    expect(page.form.profilePic).toBe('data:image/jpg;base64,OLD');
  });

  it('keeps the picture, silently, when the file cannot be read', async () => {
    // Unlike a camera failure, an unreadable file brings up no message.
    const { page, messageBox } = make(undefined, () => Promise.reject(new Error('unreadable')));
    page.setValue('profilePic', 'data:image/jpg;base64,OLD');
    page.processWebImage(files(new Blob(['x'])));
    await settle();
    expect(page.form.profilePic).toBe('data:image/jpg;base64,OLD');
    expect(messageBox.alerts).toEqual([]);
  });
});

describe('ItemCreatePage opened by its own link', () => {
  // Builds the page with the dismissal used when it has no opener. The catalogue is real and
  // starts empty, so what done adds can be queried directly.
  function alone() {
    const nav = new FakeNav();
    const items = new ItemCatalog([]);
    const page = new ItemCreatePage(
      standaloneDismiss(nav, items),
      new FakeCamera(false),
      new FakeMessageBox(),
      dataUrl,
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
    // toEqual above would accept a copy with the same content. Here the parameters, third in the
    // recorded call, must hold the very object that is in the catalogue.
    expect((nav.calls[0][2] as { added: unknown }).added).toBe(added);
  });

  it('cancel opens the list and adds nothing, whatever was entered', () => {
    const { page, nav, items } = alone();
    page.setValue('name', 'Bo');
    page.cancel();
    expect(items.query().length).toBe(0);
    // The trailing undefined counts: the navigation fake records the arguments as given, and the
    // parameters are passed explicitly even when there is no record.
    expect(nav.calls).toEqual([['setRoot', 'ListMasterPage', undefined]]);
  });

  it('done on an empty name neither adds nor leaves', () => {
    const { page, nav, items } = alone();
    // The name was never set, so done must stop before the dismissal, leaving both the catalogue
    // and the navigation untouched.
    page.done();
    expect(items.query().length).toBe(0);
    expect(nav.calls).toEqual([]);
  });
});
