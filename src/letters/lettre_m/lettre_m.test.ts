// @vitest-environment happy-dom
import Quill from 'quill';
import { describe, expect, it } from 'vitest';
import { element } from '../../foundation/dom';
import type { Tree } from '../../foundation/pages';
import { getItem, KEYS } from '../../foundation/store';
import { screenHarness } from '../../foundation/testing/screen';
import { startLettre_m } from './lettre_m';
import { LETTRE_M_TEXTS } from './lettre_m.texts';
import { LETTRE_M_IDS as ID, view } from './lettre_m.view';

const harness = screenHarness();
const LETTRE_M = { screen: 'lettre_m', view, start: startLettre_m } as const;

/**
 * The moves are resolved against the current address and cut to their path, so relative and
 * absolute targets compare alike.
 */
const movedTo = () => harness.moves.map((to) => new URL(to, window.location.href).pathname);
/**
 * Quill creates this writing area inside the element it is given, so it is null until the editor
 * has been made.
 */
const editorRoot = () => element(ID.editor).querySelector<HTMLElement>('.ql-editor');

describe('the letter chooser', () => {
  it.each<Tree>(['fr', 'en'])(
    '%s tree: shows the card and the folded model, French in both trees',
    async (tree) => {
      await harness.open(LETTRE_M, { tree });
      // The French table serves both trees: the English one differs from it only in
      // `continueLetter`, which is not checked here.
      const t = LETTRE_M_TEXTS.fr;
      expect(document.querySelector('.app-header__title')?.textContent).toBe(t.title);
      expect(document.querySelector('.letter-card')?.textContent).toContain(t.tagline);
      const model = element(ID.model, HTMLDetailsElement);
      expect(model.open).toBe(false);
      expect(model.querySelector('summary')?.textContent).toBe(t.model);
      expect(editorRoot()?.getAttribute('contenteditable'), 'the editor is made').toBe('true');
    },
  );

  it.each<[Tree, string]>([
    ['fr', '/lettre_modele_1.html'],
    ['en', '/english/lettre_modele_1.html'],
  ])(
    '%s tree: "Voir sous forme document" stores what is written, replacing the last letter, and opens the letter',
    async (tree, page) => {
      // Starts with an older letter stored, so the test also proves that it is overwritten and
      // does not enter the editor unasked.
      await harness.open(LETTRE_M, { tree, store: { [KEYS.lettreC]: '<p>ancienne</p>' } });
      const root = editorRoot();
      if (!root) throw new Error('no editor');
      expect(root.textContent, 'each visit starts empty').toBe('');
      const editor = Quill.find(element(ID.editor));
      // `Quill.find` may return something other than an editor, so the type is checked before use.
      if (!(editor instanceof Quill)) throw new Error('no editor');
      // In Quill a list format sits on the line's closing newline: the last insert makes a bullet
      // of "rigueur", while "Je postule chez vous" stays a paragraph.
      editor.setContents([
        { insert: 'Je ' },
        { insert: 'postule', attributes: { bold: true } },
        { insert: ' chez vous\nrigueur' },
        { insert: '\n', attributes: { list: 'bullet' } },
      ]);
      // `setContents` has already raised `text-change`, so the hidden text area holds the new
      // markup when the click stores it.
      element(ID.show).click();
      const stored = getItem(KEYS.lettreC) ?? '';
      expect(stored).toContain('<strong>postule</strong>');
      expect(stored).toContain('Je ');
      expect(stored).toMatch(/<ul><li[^>]*>rigueur<\/li><\/ul>/);
      // Quill writes spaces as no-break spaces; `letterMarkup` must have turned them back before
      // the text was stored.
      expect(stored).not.toContain('&nbsp;');
      expect(movedTo()).toEqual([page]);
    },
  );

  it('an empty editor stores its empty content', async () => {
    await harness.open(LETTRE_M);
    element(ID.show).click();
    // The text area is filled once at the start, before any change, so a click without typing
    // stores an empty paragraph instead of an empty string.
    expect(getItem(KEYS.lettreC)).toBe('<p></p>');
  });

  // The text is trimmed before it is judged, so a space and a line break count as no letter.
  it.each([
    ['no letter laid out yet', {}],
    ['an empty letter', { [KEYS.lettreC]: '<p></p>' }],
    ['a letter of blanks only', { [KEYS.lettreC]: '<p> </p><p><br></p>' }],
  ])('with %s, nothing is offered to continue', async (_c, store) => {
    await harness.open(LETTRE_M, { store });
    expect(element(ID.continueLetter).hidden).toBe(true);
  });

  it.each<Tree>(['fr', 'en'])(
    '%s tree: "continue my last letter" fills the editor with the last letter, formatting kept',
    async (tree) => {
      // Carries formatting to be kept and an image handler to be removed, so that one pass through
      // the editor checks both.
      const last =
        '<p>Je suis <strong>très motivée</strong>.</p><ul><li>Rigueur</li></ul><p>Mes <em>atouts</em><img src=x onerror="window.__hit=1"></p>';
      await harness.open(LETTRE_M, { tree, store: { [KEYS.lettreC]: last } });
      const resume = element(ID.continueLetter);
      expect([resume.hidden, resume.textContent, resume.lang]).toEqual([
        false,
        LETTRE_M_TEXTS[tree].continueLetter,
        tree,
      ]);
      // The click fills the editor, which raises `text-change`; that handler updates the text area
      // and hides this button.
      resume.click();
      const root = editorRoot();
      expect(root?.querySelector('strong')?.textContent).toBe('très motivée');
      expect(root?.querySelector('em')?.textContent).toBe('atouts');
      expect(root?.querySelector('img[onerror]'), 'no handler enters the editor').toBeNull();
      expect(root?.textContent).toContain('Rigueur');
      expect(resume.hidden, 'offered no more once the editor holds text').toBe(true);

      // Stores the restored letter again without an edit: the formatting must survive the whole
      // round trip.
      element(ID.show).click();
      const stored = getItem(KEYS.lettreC) ?? '';
      expect(stored).toContain('<strong>très motivée</strong>');
      expect(stored).toMatch(/<ul><li[^>]*>Rigueur<\/li><\/ul>/);
      expect(stored).not.toContain('onerror');
    },
  );

  it('is offered only while the editor is empty, so it never replaces what is typed', async () => {
    await harness.open(LETTRE_M, { store: { [KEYS.lettreC]: '<p>ancienne</p>' } });
    const editor = Quill.find(element(ID.editor));
    if (!(editor instanceof Quill)) throw new Error('no editor');
    // An empty Quill document has length 1, its final newline. These 15 characters make it 16,
    // above the limit of 1 at which the offer is hidden.
    editor.insertText(0, 'Nouvelle lettre', 'user');
    expect(element(ID.continueLetter).hidden).toBe(true);
    // Quill keeps the final newline even when the full length is deleted, so the length returns to
    // 1 and the letter is offered again.
    editor.deleteText(0, editor.getLength(), 'user');
    expect(element(ID.continueLetter).hidden).toBe(false);
  });
});
