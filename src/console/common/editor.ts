// The description's rich-text editor (Quill, bundled): a few formats the server keeps (headings,
// bold, italic, underline, lists, links), every toolbar control named in the page's language, the
// editor named by its label, and a text area kept equal to the markup, which the form sends.
import 'quill/dist/quill.snow.css';
import DOMPurify from 'dompurify';
import Quill from 'quill';
import type { ConsoleLang } from '../pages';

const LABELS: Record<ConsoleLang, Record<string, string>> = {
  fr: {
    toolbar: 'Mise en forme',
    header: 'Titre',
    'header 3': 'Titre',
    'header 4': 'Sous-titre',
    'header normal': 'Texte normal',
    bold: 'Gras',
    italic: 'Italique',
    underline: 'Souligné',
    'list ordered': 'Liste numérotée',
    'list bullet': 'Liste à puces',
    link: 'Lien',
    clean: 'Retirer la mise en forme',
  },
  en: {
    toolbar: 'Formatting',
    header: 'Heading',
    'header 3': 'Heading',
    'header 4': 'Subheading',
    'header normal': 'Normal text',
    bold: 'Bold',
    italic: 'Italic',
    underline: 'Underline',
    'list ordered': 'Numbered list',
    'list bullet': 'Bulleted list',
    link: 'Link',
    clean: 'Remove formatting',
  },
};

const TOOLBAR = [
  [{ header: [3, 4, false] }],
  ['bold', 'italic', 'underline'],
  [{ list: 'ordered' }, { list: 'bullet' }],
  ['link'],
  ['clean'],
];

export function startEditor(
  host: HTMLElement,
  area: HTMLTextAreaElement,
  labelId: string,
  lang: ConsoleLang,
): Quill {
  const labels = LABELS[lang];
  const editor = new Quill(host, { theme: 'snow', modules: { toolbar: TOOLBAR } });
  editor.root.setAttribute('role', 'textbox');
  editor.root.setAttribute('aria-multiline', 'true');
  editor.root.setAttribute('aria-labelledby', labelId);
  const toolbar = (editor.getModule('toolbar') as { container?: HTMLElement } | undefined)?.container;
  toolbar?.setAttribute('role', 'toolbar');
  toolbar?.setAttribute('aria-label', labels.toolbar ?? '');
  for (const control of toolbar?.querySelectorAll('button, .ql-picker-label') ?? []) {
    const format = [...control.classList, ...(control.parentElement?.classList ?? [])]
      .find((name) => name.startsWith('ql-') && !name.startsWith('ql-picker'))
      ?.slice(3);
    const value = control.getAttribute('value');
    const label = labels[value ? `${format} ${value}` : (format ?? '')] ?? labels[format ?? ''];
    if (label) control.setAttribute('aria-label', label);
  }
  // The heading picker's choices, which carry no text of their own.
  for (const item of toolbar?.querySelectorAll('.ql-header .ql-picker-item') ?? [])
    item.setAttribute('aria-label', labels[`header ${item.getAttribute('data-value') ?? 'normal'}`] ?? '');
  // What is already written is our server's sanitized markup, cleaned again before the editor reads it.
  if (area.value) editor.clipboard.dangerouslyPasteHTML(DOMPurify.sanitize(area.value));
  const sync = () => {
    area.value = editor.getLength() > 1 ? editor.getSemanticHTML().replaceAll('&nbsp;', ' ') : '';
  };
  sync();
  editor.on('text-change', sync);
  return editor;
}
