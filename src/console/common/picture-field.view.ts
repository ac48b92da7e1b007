// A picture field: the file chooser, what is kept now (shown small), and where the refusal of the
// picture goes.
import { html, type Markup } from '../../foundation/html';
import type { ConsoleLang } from '../pages';
import { input } from './fields.view';

const TEXTS = {
  fr: {
    hint: 'JPEG, PNG ou WebP, 5 Mo au plus. Elle sera redimensionnée à 1024 pixels au plus et débarrassée de ses métadonnées.',
    current: 'Image actuelle',
  },
  en: {
    hint: 'JPEG, PNG or WebP, 5 MB at most. It is resized to at most 1024 pixels and stripped of its metadata.',
    current: 'Current picture',
  },
} as const;

export const previewId = (id: string): string => `${id}-preview`;

export function pictureField(lang: ConsoleLang, id: string, label: string): Markup {
  const t = TEXTS[lang];
  return html`${input({ id, name: 'picture', label, type: 'file', accept: 'image/jpeg,image/png,image/webp', hint: t.hint })}
<img id="${previewId(id)}" class="picture-preview" alt="${t.current}" hidden>`;
}
