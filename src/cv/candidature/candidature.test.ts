// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { element } from '../../foundation/dom';
import type { Tree } from '../../foundation/pages';
import type { FakeAnswer } from '../../foundation/testing/fakeBackend';
import { screenHarness } from '../../foundation/testing/screen';
import { startCandidature } from './candidature';
import { CANDIDATURE_TEXTS } from './candidature.texts';
import { CANDIDATURE_IDS as ID, view } from './candidature.view';

/**
 * The backend answers with ready markup, which the page inserts as it comes, so innerHTML can be
 * compared with this very string.
 */
const FILES = '<button type="button" class="file-entry" data-fichier="aa11.pdf">diplome.pdf</button>';

const harness = screenHarness();
const CANDIDATURE = { screen: 'candidature', view, start: startCandidature } as const;

const open = (store: Record<string, string> = {}, tree: Tree = 'fr') =>
  harness.open(CANDIDATURE, { store, tree });

/**
 * FileList has no public constructor, so an own property on the input shadows its files getter;
 * configurable lets it be defined again. A plain array is enough because the submit handler
 * spreads picker.files. Call it after open, when the input exists.
 */
function choose(files: File[]): void {
  Object.defineProperty(element(ID.picker), 'files', { value: files, configurable: true });
}

/**
 * requestSubmit fires the submit event, which form.submit() would skip, so the page's own handler
 * runs. That handler is asynchronous, hence the wait before any expectation.
 */
async function send(): Promise<void> {
  element(ID.form, HTMLFormElement).requestSubmit();
  await harness.backend.settle();
}

/** The multipart body's parts as [name, file name or text value]. */
function partsOf(body: unknown): [string, string][] {
  // A file is reduced to its name, so the order of parts and the repeated myFiles[] name show up
  // as plain pairs; file contents are not compared.
  return [...(body as FormData).entries()].map(([name, value]) => [
    name,
    typeof value === 'string' ? value : value.name,
  ]);
}

const progress = () => document.querySelector(`#${ID.progress} .progress__label`)?.textContent;

// Both paths succeed by default. A test that needs another outcome registers its own answer before
// the step that sends the request: before open for the list, before send for the upload.
beforeEach(() => {
  harness.backend.on('getFile.php', { body: FILES });
  harness.backend.on('uploadFile.php', { body: '3 fichier(s) enregistré(s) avec succès' });
});

describe('the file list', () => {
  // Signed out, the missing id takes two forms: the request carries the text 'null', while the
  // hidden form field is left empty.
  it.each<[string, Record<string, string>, string, string]>([
    ['signed in', { userId: '12', sessionToken: 'tok' }, '12', '12'],
    ['signed out', {}, 'null', ''],
  ])('%s: asks for the files and puts them at the top of the list', async (_case, store, idUser, field) => {
    await open(store);
    expect(harness.backend.sent('getFile.php').map((r) => r.fields)).toEqual([[['idUser', idUser]]]);
    expect(element(ID.userId, HTMLInputElement).value).toBe(field);
    expect(element(ID.filesSpinner).hidden).toBe(true);
    // The first child of the list is the fragment's div, which stands before the spinner, so this
    // checks the place of the files as well as their markup.
    expect(element(ID.filesList).firstElementChild?.innerHTML).toBe(FILES);
  });

  it.each<[string, FakeAnswer]>([
    ['no network', { network: true }],
    ['a refusal', { status: 403, body: '<p>refusé</p>' }],
  ])('%s: the spinner goes and the list stays empty, with no message', async (_case, answer) => {
    harness.backend.on('getFile.php', answer);
    await open({ userId: '12' });
    expect(element(ID.filesSpinner).hidden).toBe(true);
    // The fragment is checked and not the whole list, because the hidden spinner still stands in
    // the list.
    expect(element(ID.filesFragment).innerHTML).toBe('');
    expect(harness.alerts).toEqual([]);
  });
});

describe('the upload', () => {
  it('sends one id part and one part per chosen file, then shows the answer and reloads', async () => {
    await open({ userId: '12' });
    choose([new File(['a'], 'diplome.pdf'), new File(['b'], 'bac.pdf'), new File(['c'], 'stage.png')]);
    let hiddenWhileSent: boolean | null = null;
    // The button's state is read while the backend is answering. After send() it would be too
    // late: the handler has shown the button again by then.
    harness.backend.on('uploadFile.php', () => {
      hiddenWhileSent = element(ID.save).hidden;
      return { body: '3 fichier(s) enregistré(s) avec succès' };
    });
    await send();
    // Three chosen files travel in a single request, so nothing may be left over after the first.
    const [request, ...more] = harness.backend.sent('uploadFile.php');
    expect(more).toEqual([]);
    expect(partsOf(request?.body)).toEqual([
      ['id_user', '12'],
      ['myFiles[]', 'diplome.pdf'],
      ['myFiles[]', 'bac.pdf'],
      ['myFiles[]', 'stage.png'],
    ]);
    expect(hiddenWhileSent, 'the button is hidden while the upload runs').toBe(true);
    expect(progress()).toBe('100%');
    expect(harness.alerts).toEqual(['3 fichier(s) enregistré(s) avec succès']);
    expect(element(ID.save).hidden).toBe(false);
    expect(harness.reloads).toBe(1);
  });

  it('with no file chosen still sends the request, with one empty file part', async () => {
    harness.backend.on('uploadFile.php', { body: 'Aucun fichier sélectionné.' });
    await open({ userId: '12' });
    choose([]);
    await send();
    // An empty choice makes uploadParts add a File with an empty name, which partsOf reads as ''.
    expect(partsOf(harness.backend.sent('uploadFile.php')[0]?.body)).toEqual([
      ['id_user', '12'],
      ['myFiles[]', ''],
    ]);
    expect(harness.alerts).toEqual(['Aucun fichier sélectionné.']);
  });

  it.each<[string, FakeAnswer]>([
    ['an error status', { status: 413, body: 'Fichier trop volumineux' }],
    ['a lost connection', { network: true }],
  ])('%s: alerts the failure word, gives the button back and does not reload', async (_case, answer) => {
    harness.backend.on('uploadFile.php', answer);
    await open({ userId: '12' });
    choose([new File(['a'], 'gros.pdf')]);
    await send();
    // The refusal's own body, 'Fichier trop volumineux', is not shown: any failed outcome alerts
    // the same word from the texts.
    expect(harness.alerts).toEqual([CANDIDATURE_TEXTS.fr.uploadFailed]);
    expect(element(ID.save).hidden).toBe(false);
    expect(harness.reloads).toBe(0);
    expect(element(ID.picker, HTMLInputElement).files, 'the chosen files stay').toHaveLength(1);
  });
});

describe('the language its server texts are asked in', () => {
  it.each<Tree>(['fr', 'en'])(
    'French in the %s tree, as the page shared by both trees is, the upload included',
    async (tree) => {
      await open({ userId: '12' }, tree);
      choose([new File(['a'], 'diplome.pdf')]);
      await send();
      // Requests are listed in the order sent: the file list goes out when the page starts, the
      // upload on submit.
      const sent = harness.backend.requests.map((r) => [r.path, r.headers['accept-language']]);
      expect(sent).toEqual([
        ['/talvio/app/getFile.php', 'fr'],
        ['/talvio/app/uploadFile.php', 'fr'],
      ]);
    },
  );
});

describe('texts', () => {
  it.each<Tree>(['fr', 'en'])(
    "the %s tree shows the same French page, its close icon named in the page's language",
    async (tree) => {
      await open({}, tree);
      // The French texts are the expected ones in the en case too, since both trees map to the
      // same object.
      const t = CANDIDATURE_TEXTS.fr;
      const text = (selector: string) => document.querySelector(selector)?.textContent;
      expect(text('.app-header__title')).toBe(t.title);
      expect(text('.upload-card__title')).toBe(t.heading);
      expect(text('.upload-card__text')).toBe(t.text);
      expect(element(ID.save).textContent).toBe(t.save);
      expect(text('.files-card__title')).toBe(t.files);
      // The view leaves the progress element empty, so this label exists only once
      // startCandidature has created the bar.
      expect(progress(), 'the bar stands at 0% before any upload').toBe('0%');
      expect(document.querySelector('.upload-card__bar button')?.getAttribute('aria-label')).toBe(t.close);
    },
  );
});
