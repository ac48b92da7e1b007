// A picture field at run time: the picture kept is shown, and a form's data carries the chosen
// file last, only when one was chosen.
import { element } from '../../foundation/dom';
import { previewId } from './picture-field.view';

export function showPicture(id: string, url: string | null): void {
  const preview = element(previewId(id), HTMLImageElement);
  preview.hidden = !url;
  if (url) preview.src = url;
}

/** The form's fields as the server takes them, the picture last (its parts are read in order). */
export function formData(fields: Readonly<Record<string, string>>, pictureId?: string): FormData {
  const data = new FormData();
  for (const [name, value] of Object.entries(fields)) data.append(name, value);
  const file = pictureId ? element(pictureId, HTMLInputElement).files?.[0] : undefined;
  if (file) data.append('picture', file);
  return data;
}
