// @vitest-environment jsdom
// jsdom, not happy-dom: DOMPurify only sanitizes against a DOM that parses as browsers do.
import { beforeEach, describe, expect, it } from 'vitest';
import { element } from '../../foundation/dom';
import type { Tree } from '../../foundation/pages';
import { SHELL_TEXTS } from '../../foundation/shell';
import { type FakeAnswer, json } from '../../foundation/testing/fakeBackend';
import { queried, screenHarness, isShown as visible } from '../../foundation/testing/screen';
import { startJobDetail } from './job-detail';
import { JOB_DETAIL_TEXTS } from './job-detail.texts';
import { JOB_DETAIL_IDS as ID, view } from './job-detail.view';

/**
 * The offer the backend answers with unless a test replaces it. `aptitudes` has a doubled and a
 * trailing semicolon on purpose: it splits into five pieces, of which three are real entries.
 * `content` is the field that holds markup.
 */
const RECORD = {
  id: 7,
  titre: 'Comptable senior',
  entreprise: 'Banque du Golfe',
  image: 'golfe.png',
  type: 'CDI',
  date_limite: '2030-06-30',
  lieu: 'Cotonou',
  experience: '5 ans en cabinet',
  aptitudes: 'Rigueur;Excel;;Anglais;',
  responsabilite: 'Tenir la comptabilité générale',
  content: '<p>Rejoignez <strong>notre équipe</strong>.</p>',
  mailSociete: 'rh@golfe.example',
};

/**
 * The shown name and the `data-fichier` name differ in both entries, so a test can tell which one
 * the screen stored: `bb22.pdf`, not `attestation.pdf`.
 */
const FILES =
  '<ul><li class="file" data-fichier="aa11.pdf"><span>diplome.pdf</span></li><li class="file" data-fichier="bb22.pdf"><span>attestation.pdf</span></li></ul>';

const harness = screenHarness();
const JOB_DETAIL = { screen: 'job-detail', view, start: startJobDetail } as const;

/**
 * Opens the offer with id 7 unless told otherwise. The `??` replaces just a missing `search`, so
 * an empty string does open the page without an id.
 */
function openDetail(
  options: { tree?: Tree; search?: string; store?: Record<string, string>; settle?: boolean } = {},
) {
  return harness.open(JOB_DETAIL, { ...options, search: options.search ?? '?id=7' });
}

/**
 * Clicks and then waits for the backend to settle, so the assertions see the final state. A test
 * that looks at the state in between clicks the element directly.
 */
const tap = async (id: string) => {
  element(id).click();
  await harness.backend.settle();
};
/**
 * The two panels open through a class, so this is the check for them, while buttons, boxes and
 * spinners are checked with `visible`.
 */
const isOpen = (id: string) => element(id).classList.contains('is-open');

// Successful answers for the four endpoints. A test that needs another answer registers it again:
// before `openDetail` for the offer and the files, which are requested on opening, and at the
// latest before the tap for the application and the bookmark.
beforeEach(() => {
  harness.backend.on('getDataDetailsEmplois.php', json(RECORD));
  harness.backend.on('getFile.php', { body: FILES });
  harness.backend.on('postuler.php', { body: 'ok' });
  harness.backend.on('add_favoris.php', { body: 'Success' });
});

describe('texts', () => {
  it.each<Tree>(['fr', 'en'])('%s tree: every fixed text of the screen and its two panels', async (tree) => {
    await openDetail({ tree });
    const t = JOB_DETAIL_TEXTS[tree];
    const shell = SHELL_TEXTS[tree];
    // `root` narrows the search to one panel, so a match elsewhere on the page does not count.
    const texts = (selector: string, root: ParentNode = document) =>
      [...root.querySelectorAll(selector)].map((el) => el.textContent);
    const invite = element(ID.invitePanel);
    const panel = element(ID.applyPanel);
    expect(texts('.app-header__title')).toEqual([t.title]);
    expect(texts('.offer-fact__label')).toEqual([t.deadline, t.place]);
    expect(texts('.offer-section__title')).toEqual([t.experience, t.responsibility, t.description]);
    expect(element(ID.apply).textContent).toBe(t.apply);
    // The invitation and the application panel carry the same heading, hence the repeated value.
    expect(texts('.sheet__title')).toEqual([t.panelHeading, t.panelHeading]);
    expect([invite.querySelector('p')?.textContent, invite.querySelector('a')?.textContent]).toEqual([
      t.invite.text,
      t.invite.button,
    ]);
    expect(panel.querySelector('p')?.textContent).toBe(t.application.text);
    expect(texts('.files-card__title', panel)).toEqual([t.application.files]);
    expect(element(ID.submit).textContent).toBe(t.application.submit);
    // French in both trees: the expected text comes from `SHELL_TEXTS.fr` even when the English
    // page is open.
    expect(element(ID.submitLoading).textContent).toBe(SHELL_TEXTS.fr.loading);
    expect(element(ID.success).textContent).toBe(
      `${t.application.successTitle} ${t.application.successText}`,
    );
    expect([
      element(ID.error).querySelector('strong')?.textContent,
      element(ID.error).querySelector('.error-box__message')?.textContent,
    ]).toEqual([shell.errorTitle, t.application.error]);
  });
});

describe('load requests', () => {
  // Missing and empty are told apart, and differently for the two fields. An address without an id
  // sends an empty string, while a user that is not stored goes out as the text `null`; a user
  // stored as an empty string stays empty.
  it.each([
    ['an id and a signed-in user', '?id=7', { userId: '42' }, '7', '42'],
    ['no id and no user', '', {}, '', 'null'],
    ['an empty id', '?id=', { userId: '' }, '', ''],
  ])(
    'with %s: detail id and file-list user as the request index says',
    async (_c, search, store, id, user) => {
      await openDetail({ search, store });
      // The outer array stands for the requests and the inner one for their fields, so this also
      // proves that each request went out once.
      expect(harness.backend.sent('getDataDetailsEmplois.php').map((r) => r.fields)).toEqual([[['id', id]]]);
      expect(harness.backend.sent('getFile.php').map((r) => r.fields)).toEqual([[['idUser', user]]]);
    },
  );

  it('reads the record as JSON whatever content type the jobs server declares', async () => {
    // Same body under a `text/html` type: the record has to be parsed for what it is, not for what
    // the header says.
    harness.backend.on('getDataDetailsEmplois.php', { body: JSON.stringify(RECORD), type: 'text/html' });
    await openDetail();
    expect(element(ID.title).textContent).toBe(RECORD.titre);
  });
});

describe('the offer record', () => {
  it.each(['fr', 'en'] as const)(
    '(%s) fills every place as text and stores the hand-over keys',
    async (tree) => {
      // Markup in the company name makes the difference visible: set as text it reads back as
      // `<b>Golfe</b>`, set as markup it would create a `b` element.
      harness.backend.on('getDataDetailsEmplois.php', json({ ...RECORD, entreprise: '<b>Golfe</b>' }));
      await openDetail({ tree });
      expect(element(ID.company).textContent).toBe('<b>Golfe</b>');
      expect(element(ID.company).querySelector('b')).toBeNull();
      expect(
        [ID.title, ID.deadline, ID.place, ID.experience, ID.responsibility].map(
          (id) => element(id).textContent,
        ),
      ).toEqual([RECORD.titre, RECORD.date_limite, RECORD.lieu, RECORD.experience, RECORD.responsabilite]);
      // The first tag comes from the record's `type`; the ones after it are fixed texts of the
      // tree.
      expect([...document.querySelectorAll('.offer-tag')].map((el) => el.textContent)).toEqual([
        'CDI',
        ...JOB_DETAIL_TEXTS[tree].fixedTags,
      ]);
      const picture = element(ID.picture, HTMLImageElement);
      // The record holds a bare file name, `golfe.png`, which the screen puts under the picture
      // folder. The attribute is read because the `src` property would return an absolute address.
      expect(picture.getAttribute('src')).toBe('/admin/logique/images/golfe.png');
      expect(picture.hidden).toBe(false);
      expect(element(ID.description).querySelector('strong')?.textContent).toBe('notre équipe');
      // The title is stored twice, as `titreEmplois` and as `posteEmplois`, and the company is
      // stored exactly as received. The application later sends these values.
      expect(
        ['titreEmplois', 'entrepriseEmplois', 'mailSociete', 'posteEmplois'].map((k) =>
          localStorage.getItem(k),
        ),
      ).toEqual([RECORD.titre, '<b>Golfe</b>', RECORD.mailSociete, RECORD.titre]);
      expect(document.body.textContent).toContain(JOB_DETAIL_TEXTS[tree].description);
    },
  );

  // ` ; ;` splits into three pieces that are blank once trimmed, so no item is left. JSON cannot
  // carry `undefined`, so the last row stands for a record without the field.
  it.each([
    ['entries with empty ones between and after', 'Rigueur;Excel;;Anglais;', ['Rigueur', 'Excel', 'Anglais']],
    ['one entry', 'Excel', ['Excel']],
    ['blank entries only', ' ; ;', []],
    ['an empty field', '', []],
    ['no field at all', undefined, []],
  ])('aptitudes with %s make the check list', async (_c, aptitudes, items) => {
    harness.backend.on('getDataDetailsEmplois.php', json({ ...RECORD, aptitudes }));
    await openDetail();
    expect([...element(ID.aptitudes).querySelectorAll('li')].map((li) => li.textContent)).toEqual(items);
    // Shows that an empty or absent list does not stop the rest of the record from being filled
    // in.
    expect(element(ID.title).textContent).toBe(RECORD.titre);
  });

  it('sanitizes the description and wraps and styles every table', async () => {
    // Combines a script element, a handler attribute and a script link with three tables. The
    // table inside a `div` shows that nested tables are reached as well as those at the top level.
    const content =
      '<p>Intro</p><script>window.__x = 1</script><img src="x" onerror="window.__x = 2"><a href="javascript:alert(1)">lien</a>' +
      '<table><tr><td>1</td></tr></table><div><table><tr><td>2</td></tr></table></div><table><tr><td>3</td></tr></table>';
    harness.backend.on('getDataDetailsEmplois.php', json({ ...RECORD, content }));
    await openDetail();
    const host = element(ID.description);
    expect(host.querySelector('script'), 'no script element').toBeNull();
    expect(host.querySelector('[onerror]'), 'no handler attribute').toBeNull();
    // The fallback lets the check pass both when the link loses its `href` and when the link
    // itself is removed.
    expect(host.querySelector('a')?.getAttribute('href') ?? '', 'no script link').not.toContain(
      'javascript:',
    );
    const tables = [...host.querySelectorAll('table')];
    expect(tables).toHaveLength(3);
    for (const table of tables) {
      expect(table.classList.contains('offer-table')).toBe(true);
      expect(table.parentElement?.classList.contains('offer-table-scroll')).toBe(true);
    }
    // Three wrappers for three tables: none is shared and none is added twice.
    expect(host.querySelectorAll('.offer-table-scroll')).toHaveLength(3);
  });

  // Four ways to end up without a record. The array row is valid JSON with a good status, so it is
  // the shape of the answer that has to be refused.
  it.each([
    ['an error status', { status: 404, body: '{"error":"no offer"}', type: 'application/json' }],
    ['a body that is not JSON', { body: '<html>oops</html>' }],
    ['a JSON array', json(['success'])],
    ['no network', { network: true } as const],
  ] satisfies [string, FakeAnswer][])(
    'a failed record (%s) shows the error box, keeps the apply button off and the last offer stored',
    async (_c, answer) => {
      harness.backend.on('getDataDetailsEmplois.php', answer);
      // Starts with an earlier offer in the store, so that a failure which overwrote or cleared
      // the hand-over keys would show.
      await openDetail({ store: { titreEmplois: 'Ancienne offre', mailSociete: 'old@x.example' } });
      expect(harness.alerts).toEqual([]);
      expect(element(ID.title).textContent).toBe('');
      expect(element(ID.aptitudes).children).toHaveLength(0);
      // The screen has two error boxes: `ID.error` in the application panel and `ID.loadError` for
      // the offer itself. A failed record may reveal just the second.
      expect(visible(ID.error), "the application panel's box stays hidden").toBe(false);
      expect(visible(ID.loadError)).toBe(true);
      expect(element(ID.loadError).textContent).toContain(JOB_DETAIL_TEXTS.fr.loadError);
      expect(element(ID.apply, HTMLButtonElement).disabled).toBe(true);
      expect([localStorage.getItem('titreEmplois'), localStorage.getItem('mailSociete')]).toEqual([
        'Ancienne offre',
        'old@x.example',
      ]);
    },
  );
});

describe('the offer not there', () => {
  it('the apply button waits for the record, which it names', async () => {
    let answer: (a: FakeAnswer) => void = () => {};
    // Holds the answer back by keeping the promise's resolver in `answer`. The empty function it
    // starts with is replaced once the request reaches the fake backend.
    harness.backend.on('getDataDetailsEmplois.php', () => new Promise<FakeAnswer>((r) => (answer = r)));
    // Not settled here, since the offer is still unanswered and the button has to be seen in its
    // waiting state.
    await openDetail({ settle: false });
    expect(element(ID.apply, HTMLButtonElement).disabled).toBe(true);
    answer(json(RECORD));
    await harness.backend.settle();
    expect(element(ID.apply, HTMLButtonElement).disabled).toBe(false);
  });

  it.each<Tree>(['fr', 'en'])('(%s) offline, the retry of the error box brings the offer', async (tree) => {
    harness.backend.on('getDataDetailsEmplois.php', { network: true });
    await openDetail({ tree });
    const retry = element(ID.loadError).querySelector<HTMLButtonElement>('[data-error-retry]');
    expect(element(ID.loadError).textContent).toContain(JOB_DETAIL_TEXTS[tree].loadError);
    expect(retry?.textContent).toBe(SHELL_TEXTS[tree].retry);
    // The backend recovers after the first failure and before the tap, so the retry is what brings
    // the offer.
    harness.backend.on('getDataDetailsEmplois.php', json(RECORD));
    retry?.click();
    // Checked before settling: the box goes away at the tap, not when the new answer arrives.
    expect(visible(ID.loadError)).toBe(false);
    await harness.backend.settle();
    // One request from opening the page and one from the retry.
    expect(harness.backend.sent('getDataDetailsEmplois.php')).toHaveLength(2);
    expect(element(ID.title).textContent).toBe(RECORD.titre);
    expect(element(ID.apply, HTMLButtonElement).disabled).toBe(false);
    expect(visible(ID.loadError)).toBe(false);
  });
});

describe('the apply button', () => {
  // The presence of the key decides, not its value: an empty `profile_completion` opens the
  // application panel just as `yes` does.
  it.each([
    ['absent', undefined, ID.invitePanel, ID.applyPanel],
    ['"yes"', 'yes', ID.applyPanel, ID.invitePanel],
    ['present but empty', '', ID.applyPanel, ID.invitePanel],
  ])('with profile_completion %s opens the right panel only', async (_c, flag, opened, closed) => {
    await openDetail({ store: flag === undefined ? {} : { profile_completion: flag } });
    await tap(ID.apply);
    expect(isOpen(opened)).toBe(true);
    expect(isOpen(closed)).toBe(false);
  });

  it.each(['fr', 'en'] as const)(
    '(%s) the invitation leads to complete_profile of the same tree',
    async (tree) => {
      await openDetail({ tree });
      const link = element(ID.invitePanel).querySelector('a');
      // A relative address without a folder, which keeps the user in the current tree.
      expect(link?.getAttribute('href')).toBe('complete_profile.html');
      expect(link?.textContent).toBe(JOB_DETAIL_TEXTS[tree].invite.button);
    },
  );
});

describe('the file list', () => {
  it('is put at the top of the list and the spinner goes', async () => {
    await openDetail();
    const list = element(ID.filesList);
    // The answer's own `ul` becomes the first child of the list, and both entries are found inside
    // it.
    expect(list.firstElementChild?.querySelectorAll('[data-fichier]')).toHaveLength(2);
    expect(visible(ID.filesSpinner)).toBe(false);
  });

  it.each([
    ['an error status', { status: 403 }],
    ['no network', { network: true } as const],
  ] satisfies [string, FakeAnswer][])(
    'a failed list (%s) hides the spinner and reveals the error box',
    async (_c, answer) => {
      harness.backend.on('getFile.php', answer);
      await openDetail({ store: { profile_completion: 'yes' } });
      expect(visible(ID.filesSpinner)).toBe(false);
      // The list shares the application panel's error box, so this is `ID.error` and not
      // `ID.loadError`.
      expect(visible(ID.error)).toBe(true);
    },
  );

  it('a tap on an entry picks its stored file name, marks it alone, and the application sends it', async () => {
    await openDetail({ store: { profile_completion: 'yes' } });
    const entries = [...document.querySelectorAll<HTMLElement>('[data-fichier]')];
    expect(entries).toHaveLength(2);
    const [first, second] = entries as [HTMLElement, HTMLElement];
    // The click lands on the `span` inside the entry, so the screen has to find the enclosing
    // `data-fichier` element by itself. The second click then moves the pick to the other entry.
    queried('span', first).click();
    queried('span', second).click();
    expect(localStorage.getItem('fichier')).toBe('bb22.pdf');
    expect([first?.classList.contains('is-picked'), second?.classList.contains('is-picked')]).toEqual([
      false,
      true,
    ]);
    // The same state for assistive technology: the entry that lost the pick must say `false`, not
    // merely lose its class.
    expect([first?.getAttribute('aria-pressed'), second?.getAttribute('aria-pressed')]).toEqual([
      'false',
      'true',
    ]);
    await tap(ID.submit);
    // The chosen file travels as the last field of the application.
    expect(harness.backend.sent('postuler.php')[0]?.fields.at(-1)).toEqual(['fichier_j', 'bb22.pdf']);
  });

  it('radio entries report the pick as checked, and a tap on a link entry does not leave the screen', async () => {
    harness.backend.on('getFile.php', {
      body: '<a href="files/aa11.pdf" role="radio" data-fichier="aa11.pdf">diplome.pdf</a>',
    });
    await openDetail();
    const entry = queried('[data-fichier]');
    // `cancelable` is essential: without it `preventDefault` has no effect and the check below
    // could not pass. `bubbles` lets a listener on an ancestor receive the click.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    entry.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    // An entry with the `radio` role reports its state through `aria-checked`, where the plain
    // entries above use `aria-pressed`.
    expect(entry.getAttribute('aria-checked')).toBe('true');
    expect(localStorage.getItem('fichier')).toBe('aa11.pdf');
  });

  it('shows the file picked earlier as picked', async () => {
    // The pick is read back from the store when the list arrives, with no tap in this test.
    await openDetail({ store: { fichier: 'aa11.pdf' } });
    expect([...document.querySelectorAll('.is-picked')].map((el) => el.getAttribute('data-fichier'))).toEqual(
      ['aa11.pdf'],
    );
  });
});

describe('the application', () => {
  // The first row mixes the sources: the user's mail and file are seeded in the store, the id is
  // in the address, and the company's data comes from the record. `titre` and `poste` both carry
  // the title. In the second row every value is absent and goes out as the text `null`.
  it.each([
    [
      'every key stored',
      '?id=7',
      { userMail: 'awa@example.com', fichier: 'cc33.pdf' },
      [
        ['mail', 'awa@example.com'],
        ['mailSociete', RECORD.mailSociete],
        ['titre', RECORD.titre],
        ['entreprise', RECORD.entreprise],
        ['poste', RECORD.titre],
        ['idEmplois', '7'],
        ['fichier_j', 'cc33.pdf'],
      ],
    ],
    [
      'no id, no user, no file and a failed record',
      '',
      {},
      ['mail', 'mailSociete', 'titre', 'entreprise', 'poste', 'idEmplois', 'fichier_j'].map((k) => [
        k,
        'null',
      ]),
    ],
  ])('with %s sends the fields in order', async (_c, search, store, fields) => {
    // The row without an id also gets a failing record, so that no hand-over key is stored before
    // the application is sent.
    if (search === '') harness.backend.on('getDataDetailsEmplois.php', { status: 400 });
    await openDetail({ search, store: { profile_completion: 'yes', ...store } });
    await tap(ID.submit);
    expect(harness.backend.sent('postuler.php').map((r) => r.fields)).toEqual([fields]);
  });

  it('reads the store when it is sent', async () => {
    await openDetail({ store: { profile_completion: 'yes' } });
    // Changed after the page has opened, so a value remembered from the start would fail the test.
    localStorage.setItem('userMail', 'later@example.com');
    await tap(ID.submit);
    expect(harness.backend.sent('postuler.php')[0]?.fields[0]).toEqual(['mail', 'later@example.com']);
  });

  it('shows the loading button while it runs', async () => {
    let answer: (a: FakeAnswer) => void = () => {};
    harness.backend.on('postuler.php', () => new Promise<FakeAnswer>((r) => (answer = r)));
    await openDetail({ store: { profile_completion: 'yes' } });
    // A direct click, because `tap` would wait for an answer that is still held back.
    element(ID.submit).click();
    // Gives way for one microtask turn; the answer is still pending, so the swapped buttons can be
    // observed.
    await Promise.resolve();
    expect([visible(ID.submit), visible(ID.submitLoading)]).toEqual([false, true]);
    expect(element(ID.submitLoading, HTMLButtonElement).disabled).toBe(true);
    answer({ body: '' });
    await harness.backend.settle();
    expect(visible(ID.success)).toBe(true);
  });

  // The status decides, not the body: even `erreur` counts as sent when the request itself
  // succeeds.
  it.each([
    ['an empty answer', { body: '' }],
    ['any text', { body: 'erreur' }],
  ] satisfies [string, FakeAnswer][])(
    '%s counts as success and the button stays hidden',
    async (_c, answer) => {
      harness.backend.on('postuler.php', answer);
      await openDetail({ store: { profile_completion: 'yes' } });
      await tap(ID.submit);
      // In order: success box, submit button, loading button, error box. The submit button stays
      // away, so the same application cannot be sent again from here.
      expect([visible(ID.success), visible(ID.submit), visible(ID.submitLoading), visible(ID.error)]).toEqual(
        [true, false, false, false],
      );
    },
  );

  it.each([
    ['an error status', { status: 502, body: 'mail not sent' }],
    ['no network', { network: true } as const],
  ] satisfies [string, FakeAnswer][])(
    'a failure (%s) reveals the error box and gives the button back',
    async (_c, answer) => {
      harness.backend.on('postuler.php', answer);
      await openDetail({ store: { profile_completion: 'yes' } });
      await tap(ID.submit);
      // The submit button comes back and the loading one goes, so the user can try again.
      expect([visible(ID.error), visible(ID.submit), visible(ID.submitLoading), visible(ID.success)]).toEqual(
        [true, true, false, false],
      );
    },
  );

  it.each(['fr', 'en'] as const)('(%s) boxes carry their texts', async (tree) => {
    await openDetail({ tree });
    const a = JOB_DETAIL_TEXTS[tree].application;
    expect(element(ID.success).textContent).toBe(`${a.successTitle} ${a.successText}`);
    // Pins the closing quotation mark at the end of the text. The comparison above cannot do that,
    // as it takes its expected value from the same table.
    expect(element(ID.success).textContent?.split(' ').at(-1)?.endsWith('"')).toBe(true);
    expect(element(ID.error).textContent).toContain(a.error);
    expect(element(ID.error).textContent).toContain(SHELL_TEXTS[tree].errorTitle);
  });
});

describe('the bookmark', () => {
  // The screen's alerts read in French in both trees.
  const ALERTS = JOB_DETAIL_TEXTS.fr.alerts;

  // The answer is compared exactly: a line end or a small first letter already gives the failure
  // alert. A request that fails outright gives no alert but reveals the error box.
  it.each([
    ['"Success"', { body: 'Success' }, [ALERTS.favouriteAdded], false],
    ['"Success" with a line end', { body: 'Success\n' }, [ALERTS.favouriteFailed], false],
    ['"success"', { body: 'success' }, [ALERTS.favouriteFailed], false],
    ['an error status', { status: 500 }, [], true],
    ['no network', { network: true } as const, [], true],
  ] satisfies [string, FakeAnswer, string[], boolean][])(
    'answered %s: French alert or the error box, in both trees',
    async (_c, answer, expected, errorBox) => {
      for (const tree of ['fr', 'en'] as const) {
        // Emptied in place, since both trees run within one test and the first tree's alerts would
        // otherwise count for the second.
        harness.alerts.length = 0;
        harness.backend.on('add_favoris.php', answer);
        await openDetail({ tree });
        await tap(ID.bookmark);
        // The second argument names the tree in the failure message, which the loop would
        // otherwise hide.
        expect(harness.alerts, tree).toEqual(expected);
        expect(visible(ID.error), tree).toBe(errorBox);
      }
    },
  );

  it('every tap sends a request and flips the toggle, which starts unmarked', async () => {
    await openDetail({ store: { userId: '42' } });
    const bookmark = element(ID.bookmark);
    expect(bookmark.getAttribute('aria-pressed')).toBe('false');
    expect(bookmark.getAttribute('aria-label')).toBe(JOB_DETAIL_TEXTS.fr.bookmark);
    await tap(ID.bookmark);
    expect(bookmark.getAttribute('aria-pressed')).toBe('true');
    await tap(ID.bookmark);
    expect(bookmark.getAttribute('aria-pressed')).toBe('false');
    // Both taps send the same three fields, so nothing in the request says whether the mark was
    // being set or taken off.
    expect(harness.backend.sent('add_favoris.php').map((r) => r.fields)).toEqual([
      [
        ['idEmplois', '7'],
        ['idUser', '42'],
        ['nom', RECORD.titre],
      ],
      [
        ['idEmplois', '7'],
        ['idUser', '42'],
        ['nom', RECORD.titre],
      ],
    ]);
    // Each tap brings its own alert, the one that unmarks included.
    expect(harness.alerts).toHaveLength(2);
  });

  it('without id, user or stored title sends "null" for each', async () => {
    // Fails the record so that no title gets stored; the bookmark can still be tapped and its
    // request still goes out.
    harness.backend.on('getDataDetailsEmplois.php', { network: true });
    await openDetail({ search: '' });
    await tap(ID.bookmark);
    expect(harness.backend.sent('add_favoris.php')[0]?.fields).toEqual([
      ['idEmplois', 'null'],
      ['idUser', 'null'],
      ['nom', 'null'],
    ]);
  });
});
