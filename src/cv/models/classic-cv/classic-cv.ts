// The classic CV, the second one the profile offers to save. It shows neither the date of birth,
// nor the other skills, nor the interests; every skill and language reads five dots of five.
import '../../../foundation/shell/shell.css';
import '../../fonts/playfair-display.css';
import '../../fonts/lato.css';
import './classic-cv.css';
import type { Resume } from '../../../contract/resume';
import { element } from '../../../foundation/dom';
import { html, type Markup } from '../../../foundation/html';
import { currentLang } from '../../../foundation/nav';
import { appendItems, fillIdentity, putText, showPhoto, whole, yearSpan } from '../fill';
// The page pieces' look, after the design's own sheet as the model page always came.
import '../model-page/model-page.css';
import { startModelPage } from '../model-page/model-page';
import { CLASSIC_CV_TEXTS } from './classic-cv.texts';
import { CLASSIC_CV_IDS as ID } from './classic-cv.view';

/**
 * Built once and used in each level item, since nothing from the record goes into it. aria-hidden
 * keeps the dots from screen readers, which are left with the name alone.
 */
const FULL_LEVEL = html`<span class="ccv-dots" aria-hidden="true">${Array.from(
  { length: 5 },
  () => html`<span class="ccv-dot"></span>`,
)}</span>`;

/**
 * Takes the name alone, so it can be passed straight to map: the index that map adds as a second
 * argument is ignored. A second parameter here would receive that index.
 */
const level = (name: string): Markup =>
  html`<li class="ccv-level"><span class="ccv-level__name">${name}</span>${FULL_LEVEL}</li>`;

/**
 * Given to startModelPage as a callback. The lists are appended to, not replaced, so running it
 * twice on one page would show their items twice, while the name, title and contact values would
 * simply be overwritten.
 */
function fill(resume: Resume): void {
  const { fill: f } = CLASSIC_CV_TEXTS[currentLang()];
  const { scalars, sets } = resume;
  // No birth place is given, and fillIdentity then skips the date of birth.
  fillIdentity({ names: [ID.name], address: ID.address, phone: ID.phone, mail: ID.mail }, scalars);
  appendItems(element(ID.languages), resume.languages.map(level));
  // Only the name of the skill is read; its stored level has no place in this design.
  appendItems(
    element(ID.skills),
    sets.competences.map((c) => level(c.competence)),
  );
  // whole keeps hyphenated words of the position and company unbroken on paper. The tasks go in as
  // plain text, line breaks included, and the closing "." follows even when they are empty.
  appendItems(
    element(ID.experiences),
    sets.experiences.map(
      (job) =>
        html`<div class="ccv-entry"><h3 class="ccv-entry__title">${whole(job.poste)}</h3><p class="ccv-entry__line"><span class="ccv-entry__place">${whole(job.nom_entreprise)}</span>${f.fullTime}${yearSpan(job.date_debut_fonct, job.date_fin_fonct, f.yearSeparator)}</p><p class="ccv-entry__text">${job.tache}${f.taskEnd}</p></div>`,
    ),
  );
  // The school and the span share one line, as in "UAC, 2010 - 2014"; a study without an end year
  // keeps the separator and reads "UAC, 2010 - ".
  appendItems(
    element(ID.education),
    sets.education.map(
      (school) =>
        html`<div class="ccv-entry"><h3 class="ccv-entry__title">${whole(school.filiere)}</h3><p class="ccv-entry__line"><span class="ccv-entry__place">${whole(school.ecole)}</span>${f.schoolJoiner}${yearSpan(school.date_debut_ecole, school.date_fin_ecole, f.yearSeparator)}</p></div>`,
    ),
  );
  appendItems(
    element(ID.references),
    sets.references.map(
      (ref) =>
        html`<li class="ccv-ref"><h3 class="ccv-ref__name">${ref.reference}</h3><p class="ccv-ref__contact">${ref.reference_contact}</p></li>`,
    ),
  );
  putText([ID.title], scalars.profile);
  // The view leaves the image hidden over an icon. Asking element for an HTMLImageElement gives
  // showPhoto the type it needs to set the source and reveal the picture, or hide it again if
  // loading fails.
  showPhoto(element(ID.photo, HTMLImageElement));
}

/**
 * ID carries both the places that fill writes to and the ids from modelPageIds, so the one object
 * serves the shared page logic and this design.
 */
export function startClassicCv(): void {
  startModelPage(ID, fill, { layout: 'classic-cv' });
}
