// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageContext } from '../../foundation/page';
import type { Tree } from '../../foundation/pages';
import { type FakeAnswer, type FakeBackend, installFakeBackend } from '../../foundation/testing/fakeBackend';
import { CANDIDATURE_IDS as ID, view } from './candidature.view';

const FILES = '<button type="button" class="file-entry" data-fichier="aa11.pdf">diplome.pdf</button>';

let backend: FakeBackend;
let alerts: string[];
let reload: ReturnType<typeof vi.fn>;

async function open(store: Record<string, string> = {}, tree: Tree = 'fr') {
  const page = tree === 'en' ? 'english/candidature' : 'candidature';
  document.documentElement.dataset.page = page;
  document.body.innerHTML = view(pageContext(tree, page)).body.text;
  for (const [k, v] of Object.entries(store)) localStorage.setItem(k, v);
  vi.resetModules();
  await import('./candidature');
  await backend.settle();
}

const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;

function choose(files: File[]): void {
  Object.defineProperty(byId(ID.picker), 'files', { value: files, configurable: true });
}

async function send(): Promise<void> {
  byId<HTMLFormElement>(ID.form).requestSubmit();
  await backend.settle();
}

/** The multipart body's parts as [name, file name or text value]. */
function partsOf(body: unknown): [string, string][] {
  return [...(body as FormData).entries()].map(([name, value]) => [
    name,
    typeof value === 'string' ? value : value.name,
  ]);
}

const progress = () => document.querySelector(`#${ID.progress} .progress__label`)?.textContent;

beforeEach(() => {
  localStorage.clear();
  alerts = [];
  reload = vi.fn();
  vi.stubGlobal('alert', (text?: unknown) => void alerts.push(String(text)));
  vi.stubGlobal('location', { ...window.location, reload });
  backend = installFakeBackend();
  backend.on('getFile.php', { body: FILES });
  backend.on('uploadFile.php', { body: '3 fichier(s) enregistré(s) avec succès' });
});
afterEach(() => {
  backend.restore();
  vi.unstubAllGlobals();
});

describe('the file list', () => {
  it.each<[string, Record<string, string>, string, string]>([
    ['signed in', { userId: '12', sessionToken: 'tok' }, '12', '12'],
    ['signed out', {}, 'null', ''],
  ])('%s: asks for the files and puts them at the top of the list', async (_case, store, idUser, field) => {
    await open(store);
    expect(backend.sent('getFile.php').map((r) => r.fields)).toEqual([[['idUser', idUser]]]);
    expect(byId<HTMLInputElement>(ID.userId).value).toBe(field);
    expect(byId(ID.filesSpinner).hidden).toBe(true);
    expect(byId(ID.filesList).firstElementChild?.innerHTML).toBe(FILES);
  });

  it.each<[string, FakeAnswer]>([
    ['no network', { network: true }],
    ['a refusal', { status: 403, body: '<p>refusé</p>' }],
  ])('%s: the spinner goes and the list stays empty, with no message', async (_case, answer) => {
    backend.on('getFile.php', answer);
    await open({ userId: '12' });
    expect(byId(ID.filesSpinner).hidden).toBe(true);
    expect(byId(ID.filesFragment).innerHTML).toBe('');
    expect(alerts).toEqual([]);
  });
});

describe('the upload', () => {
  it('sends one id part and one part per chosen file, then shows the answer and reloads', async () => {
    await open({ userId: '12' });
    choose([new File(['a'], 'diplome.pdf'), new File(['b'], 'bac.pdf'), new File(['c'], 'stage.png')]);
    let hiddenWhileSent: boolean | null = null;
    backend.on('uploadFile.php', () => {
      hiddenWhileSent = byId(ID.save).hidden;
      return { body: '3 fichier(s) enregistré(s) avec succès' };
    });
    await send();
    const [request, ...more] = backend.sent('uploadFile.php');
    expect(more).toEqual([]);
    expect(partsOf(request?.body)).toEqual([
      ['id_user', '12'],
      ['myFiles[]', 'diplome.pdf'],
      ['myFiles[]', 'bac.pdf'],
      ['myFiles[]', 'stage.png'],
    ]);
    expect(hiddenWhileSent, 'the button is hidden while the upload runs').toBe(true);
    expect(progress()).toBe('100%');
    expect(alerts).toEqual(['3 fichier(s) enregistré(s) avec succès']);
    expect(byId(ID.save).hidden).toBe(false);
    expect(reload).toHaveBeenCalledOnce();
  });

  it('with no file chosen still sends the request, with one empty file part', async () => {
    backend.on('uploadFile.php', { body: 'Aucun fichier sélectionné.' });
    await open({ userId: '12' });
    choose([]);
    await send();
    expect(partsOf(backend.sent('uploadFile.php')[0]?.body)).toEqual([
      ['id_user', '12'],
      ['myFiles[]', ''],
    ]);
    expect(alerts).toEqual(['Aucun fichier sélectionné.']);
  });

  it.each<[string, FakeAnswer]>([
    ['an error status', { status: 413, body: 'Fichier trop volumineux' }],
    ['a lost connection', { network: true }],
  ])('%s: alerts "error", gives the button back and does not reload', async (_case, answer) => {
    backend.on('uploadFile.php', answer);
    await open({ userId: '12' });
    choose([new File(['a'], 'gros.pdf')]);
    await send();
    expect(alerts).toEqual(['error']);
    expect(byId(ID.save).hidden).toBe(false);
    expect(reload).not.toHaveBeenCalled();
    expect(byId<HTMLInputElement>(ID.picker).files, 'the chosen files stay').toHaveLength(1);
  });
});

describe('texts', () => {
  it.each<[Tree, string]>([
    ['fr', 'Fermer'],
    ['en', 'Fermer'],
  ])(
    'the %s tree shows the same French page, its close icon named "%s" in the page\'s language',
    async (tree, close) => {
      await open({}, tree);
      const text = (selector: string) => document.querySelector(selector)?.textContent;
      expect(text('.app-header__title')).toBe('Gestion des fichier');
      expect(text('.upload-card__title')).toBe('Fichier joint');
      expect(text('.upload-card__text')).toBe(
        'Veuillez sélectionner les fichiers que vous souhaitez joindre à votre compte, tels que votre copie de diplôme, votre attestation, etc.',
      );
      expect(byId(ID.save).textContent).toBe('Enregistrer');
      expect(text('.files-card__title')).toBe('Mes fichiers');
      expect(progress(), 'the bar stands at 0% before any upload').toBe('0%');
      expect(document.querySelector('.upload-card__bar button')?.getAttribute('aria-label')).toBe(close);
    },
  );
});
