// The letter chooser: the editor is made on the letter model as the screen opens, keeps the
// model's text area equal to what is written (as markup), and that markup becomes the letter.
// The editor opens empty; while it is, the letter last laid out can be brought back into it, so
// a letter is never typed again after a download.
import '../../foundation/shell/shell.css';
import 'quill/dist/quill.snow.css';
import './lettre_m.css';
import DOMPurify from 'dompurify';
import Quill from 'quill';
import { element } from '../../foundation/dom';
import { currentLang, go } from '../../foundation/nav';
import { startShell } from '../../foundation/shell';
import { getItem, KEYS, setItem } from '../../foundation/store';
import { LETTRE_M_TEXTS } from './lettre_m.texts';
import { LETTRE_M_IDS as ID } from './lettre_m.view';

/** The toolbar's controls carry only a class and an icon: they get their format as a name. */
function nameControls(editor: Quill, label: string): void {
  const toolbar = editor.getModule('toolbar') as { container?: HTMLElement } | undefined;
  toolbar?.container?.setAttribute('aria-label', label);
  for (const control of toolbar?.container?.querySelectorAll('button, .ql-picker-label') ?? []) {
    const format = [...control.classList, ...(control.parentElement?.classList ?? [])]
      .find((name) => name.startsWith('ql-') && !name.startsWith('ql-picker'))
      ?.slice(3);
    const value = control.getAttribute('value');
    if (format) control.setAttribute('aria-label', value ? `${format} ${value}` : format);
  }
}

/**
 * The editor's markup as a page shows it: lists as lists. The editor writes every space as a
 * no-break space, which would keep a paragraph on one line; they are plain spaces again here.
 */
function letterMarkup(editor: Quill): string {
  return editor.getSemanticHTML().replaceAll('&nbsp;', ' ');
}

/** The last letter laid out, cleaned as any letter body is, or null when it holds no text. */
function lastLetter(): string | null {
  const body = DOMPurify.sanitize(getItem(KEYS.lettreC) ?? '', { RETURN_DOM: true });
  return body?.textContent?.trim() ? body.innerHTML : null;
}

export function startLettre_m(): void {
  startShell();
  const t = LETTRE_M_TEXTS[currentLang()];
  const area = element(ID.body, HTMLTextAreaElement);
  const editor = new Quill(element(ID.editor), { theme: 'snow' });
  editor.root.setAttribute('aria-label', t.editor);
  editor.root.setAttribute('role', 'textbox');
  editor.root.setAttribute('aria-multiline', 'true');
  nameControls(editor, t.toolbar);
  area.value = letterMarkup(editor);

  // Offered only while nothing is written, so it never replaces what the user has typed.
  const last = lastLetter();
  const resume = element(ID.continueLetter, HTMLButtonElement);
  const offerLast = () => {
    resume.hidden = last === null || editor.getLength() > 1;
  };
  offerLast();
  resume.addEventListener('click', () => {
    if (last === null) return;
    editor.setContents(editor.clipboard.convert({ html: last }), 'user');
    editor.setSelection(editor.getLength(), 0, 'user');
  });
  editor.on('text-change', () => {
    area.value = letterMarkup(editor);
    offerLast();
  });
  element(ID.show).addEventListener('click', () => {
    setItem(KEYS.lettreC, area.value);
    go('lettre_modele_1');
  });
}
