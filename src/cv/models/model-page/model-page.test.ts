// @vitest-environment happy-dom
// What the model pages built on this piece share: a failed record leaves the sheet as built, the
// download takes its panel out and exports under the user's name, and the address's `type`
// chooses between the download and the save panel, the save ending on profile of the same tree.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { element } from '../../../foundation/dom';
import { pageContext } from '../../../foundation/page';
import { pagePath, type Tree } from '../../../foundation/pages';
import { type FakeAnswer, json } from '../../../foundation/testing/fakeBackend';
import { isShown, screenHarness } from '../../../foundation/testing/screen';
import { base64Export, shareExport } from '../../../platform/pdf';
import { startClassicCv } from '../classic-cv/classic-cv';
import { CLASSIC_CV_TEXTS } from '../classic-cv/classic-cv.texts';
import { CLASSIC_CV_IDS, view as classicView } from '../classic-cv/classic-cv.view';
import { startCv_modele_2 } from '../cv_modele_2/cv_modele_2';
import { CV_MODELE_2_TEXTS } from '../cv_modele_2/cv_modele_2.texts';
import { CV_MODELE_2_IDS, view as modele2View } from '../cv_modele_2/cv_modele_2.view';
import { RICH_RECORD, SIGNED_IN } from '../record.fixture';

vi.mock('../../../platform/pdf', () => ({ shareExport: vi.fn(), base64Export: vi.fn() }));

/**
 * `particulars` lists the places a design really has. The classic one has no place for the birth
 * date, so it is left out there instead of being expected blank.
 */
const MODELS = [
  {
    screen: 'cv_modele_2/index',
    view: modele2View,
    start: startCv_modele_2,
    ids: CV_MODELE_2_IDS,
    texts: CV_MODELE_2_TEXTS,
    particulars: ['name', 'title', 'birth', 'mail', 'phone', 'address'],
  },
  {
    screen: 'classic-cv/index',
    view: classicView,
    start: startClassicCv,
    ids: CLASSIC_CV_IDS,
    texts: CLASSIC_CV_TEXTS,
    particulars: ['name', 'title', 'mail', 'phone', 'address'],
  },
] as const;
type Model = (typeof MODELS)[number];

/** What each place of the person shows, from the store and the record. */
const PARTICULARS = {
  name: SIGNED_IN.userName,
  title: RICH_RECORD.profile,
  birth: RICH_RECORD.date_naissance,
  mail: SIGNED_IN.userMail,
  phone: RICH_RECORD.telephone,
  address: RICH_RECORD.adresse,
} as const;

const harness = screenHarness();
const share = vi.mocked(shareExport);
const render = vi.mocked(base64Export);

/**
 * The defaults open the French page with no type, which is the download mode.
 */
const open = (model: Model, tree: Tree = 'fr', search = '') =>
  harness.open(model, { tree, search, store: SIGNED_IN });

/** The sheet as the page was built, before any script ran. */
const builtSheet = (model: Model, tree: Tree) => {
  // A detached holder, so building this second copy does not touch the open page. Going through
  // innerHTML also gives it the same serialized form as the live sheet it is compared with.
  const holder = document.createElement('div');
  holder.innerHTML = model.view(pageContext(tree, pagePath(model.screen, tree))).body.text;
  // Just the article is compared: the loading marker lies outside it and may come and go.
  return holder.querySelector('article')?.outerHTML;
};

beforeEach(() => {
  share.mockReset();
  // Success is reported during the call, so the alert is there as soon as the click returns.
  share.mockImplementation((_capture, _css, _options, success) => success('partagé'));
  render.mockReset();
  render.mockResolvedValue('JVBERi0=');
  harness.backend.on('getDataResume.php', json(RICH_RECORD));
});

describe.each(MODELS)('$screen', (model) => {
  const ID = model.ids;

  it('puts the stored name and e-mail, the particulars and the photo in their places', async () => {
    await open(model);
    // Widened to plain string keys because the two designs do not have the same ids; a place such
    // as 'birth' could not index both.
    const ids: Readonly<Record<string, string>> = ID;
    const places = model.particulars.map((place) => [place, element(ids[place] ?? place).textContent]);
    expect(places).toEqual(model.particulars.map((place) => [place, PARTICULARS[place]]));
    const photo = element(ID.photo, HTMLImageElement);
    // Reads the attribute as written, so the whole path can be compared without the page's origin.
    expect(photo.getAttribute('src')).toBe(`/talvio/app/profile/${SIGNED_IN.imageUser}`);
    expect(photo.hidden).toBe(false);
  });

  it.each<Tree>(['fr', 'en'])('%s tree: the buttons and the photo are named in the tree', async (tree) => {
    await open(model, tree);
    const t = model.texts[tree];
    expect([element(ID.download).textContent, element(ID.save).textContent]).toEqual([t.download, t.save]);
    expect(element(ID.photo).getAttribute('alt')).toBe(t.photo);
  });

  it.each<[string, FakeAnswer]>([
    ['no network', { network: true }],
    ['an error status', { status: 401, body: '{}' }],
    ['an answer that is not JSON', { body: '<b>Warning</b>: mysqli' }],
  ])(
    '%s: nothing is filled, not even the name, no message, and the download still exports',
    async (_case, answer) => {
      harness.backend.on('getDataResume.php', answer);
      await open(model);
      // Compares the complete markup with a fresh build, so a half-done fill, a stray attribute or
      // an unhidden photo would all show up here.
      expect(document.querySelector('article')?.outerHTML).toBe(builtSheet(model, 'fr'));
      // Has to come before the click, since the export that follows adds an alert of its own.
      expect(harness.alerts).toEqual([]);
      element(ID.download).click();
      expect(share).toHaveBeenCalledTimes(1);
    },
  );

  it('the download takes its panel out for good and exports the filled page as "cv de" the name', async () => {
    await open(model);
    element(ID.download).click();
    expect(isShown(ID.downloadPanel), 'the panel is out').toBe(false);
    expect(share).toHaveBeenCalledTimes(1);
    const [capture, , options] = share.mock.calls[0] ?? [];
    // The layout is the folder part of the screen: 'classic-cv/index' gives 'classic-cv'.
    expect(options).toEqual({ fileName: 'cv de Kossou', layout: model.screen.split('/')[0] });
    const captured = new DOMParser().parseFromString(`<html>${capture ?? ''}</html>`, 'text/html');
    expect(captured.getElementById(ID.name)?.textContent, 'the filled CV').toBe('Kossou');
    // The panel is still present in the capture but marked hidden, so it has to be hidden before
    // the page is read.
    expect(captured.getElementById(ID.downloadPanel)?.hidden, 'without its panel').toBe(true);
    expect(element(ID.styles).querySelectorAll('style'), 'one style block').toHaveLength(1);
    expect(harness.alerts).toEqual(['partagé']);
  });

  // The value is matched exactly, capitals included: '?type=Enregistrer' still opens the download
  // mode, and so does an address with other parameters only.
  it.each<[string, boolean]>([
    ['', false],
    ['?type=autre', false],
    ['?type=Enregistrer', false],
    ['?id=3', false],
    ['?type=enregistrer', true],
  ])('opened with "%s": save panel shown %s', async (search, saving) => {
    await open(model, 'fr', search);
    expect(isShown(ID.savePanel), 'save panel').toBe(saving);
    expect(isShown(ID.downloadPanel), 'download panel').toBe(!saving);
    expect(isShown(ID.progress), 'progress holder').toBe(false);
  });

  it.each<[Tree, string]>([
    ['fr', '/profile.html'],
    ['en', '/english/profile.html'],
  ])(
    '%s tree: saving uploads the filled page with both panels hidden and opens profile',
    async (tree, profile) => {
      // This text is also what the user is shown at the end, as the alerts checked below confirm.
      harness.backend.on('update_cv.php', { body: 'CV enregistré sur votre profil.' });
      await open(model, tree, '?type=enregistrer');
      expect(element(ID.save).textContent).toBe(model.texts[tree].save);
      element(ID.save).click();
      // The upload and the move to profile come after the click has returned, so both must be
      // waited for before anything is read.
      await harness.backend.settle();
      // Splitting off the first request and expecting the rest to be empty proves that one tap
      // uploads exactly once.
      const [request, ...more] = harness.backend.sent('update_cv.php');
      expect(more).toEqual([]);
      const fields = new Map(request?.fields);
      expect(fields.get('userId')).toBe('12');
      const captured = new DOMParser().parseFromString(
        `<html>${fields.get('html') ?? ''}</html>`,
        'text/html',
      );
      expect(captured.getElementById(ID.name)?.textContent, 'the filled CV').toBe('Kossou');
      // Both panels are hidden before the capture, so the stored page shows neither button
      // although their elements are still in it.
      expect(captured.getElementById(ID.savePanel)?.hidden, 'save panel hidden').toBe(true);
      expect(captured.getElementById(ID.downloadPanel)?.hidden, 'download panel hidden').toBe(true);
      // The renderer gets the very string that is uploaded, once. A second capture taken for the
      // upload could differ from the one rendered.
      expect(render.mock.calls, 'rendered once as a gate, in the design’s layout').toEqual([
        [fields.get('html'), model.screen.split('/')[0]],
      ]);
      expect(harness.alerts).toEqual(['CV enregistré sur votre profil.']);
      // Resolved against the current address, so a relative and a full target compare alike. The
      // one-item list also proves the page moves just once.
      expect(harness.moves.map((to) => new URL(to, window.location.href).pathname)).toEqual([profile]);
    },
  );
});
