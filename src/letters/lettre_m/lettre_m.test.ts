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

const movedTo = () => harness.moves.map((to) => new URL(to, window.location.href).pathname);
const editorRoot = () => element(ID.editor).querySelector<HTMLElement>('.ql-editor');

describe('the letter chooser', () => {
  it.each<Tree>(['fr', 'en'])(
    '%s tree: shows the card and the folded model, French in both trees',
    async (tree) => {
      await harness.open(LETTRE_M, { tree });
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
      await harness.open(LETTRE_M, { tree, store: { [KEYS.lettreC]: '<p>ancienne</p>' } });
      const root = editorRoot();
      if (!root) throw new Error('no editor');
      expect(root.textContent, 'each visit starts empty').toBe('');
      const editor = Quill.find(element(ID.editor));
      if (!(editor instanceof Quill)) throw new Error('no editor');
      editor.setContents([
        { insert: 'Je ' },
        { insert: 'postule', attributes: { bold: true } },
        { insert: ' chez vous\nrigueur' },
        { insert: '\n', attributes: { list: 'bullet' } },
      ]);
      element(ID.show).click();
      const stored = getItem(KEYS.lettreC) ?? '';
      expect(stored).toContain('<strong>postule</strong>');
      expect(stored).toContain('Je ');
      expect(stored).toMatch(/<ul><li[^>]*>rigueur<\/li><\/ul>/);
      expect(stored).not.toContain('&nbsp;');
      expect(movedTo()).toEqual([page]);
    },
  );

  it('an empty editor stores its empty content', async () => {
    await harness.open(LETTRE_M);
    element(ID.show).click();
    expect(getItem(KEYS.lettreC)).toBe('<p></p>');
  });
});
