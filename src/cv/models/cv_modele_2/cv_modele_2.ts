// The covered CV, the first one the profile offers to save. Its skills show their stored level
// text on their bars; its languages all read the same fixed level.
import '../../../foundation/shell/shell.css';
import '../../fonts/montserrat.css';
import '../../fonts/inter.css';
import './cv_modele_2.css';
import { PICTURE_FOLDERS } from '../../../contract/paths';
import type { Resume } from '../../../contract/resume';
import { pictureIn } from '../../../foundation/backend';
import { element } from '../../../foundation/dom';
import { html, type Markup } from '../../../foundation/html';
import { currentLang } from '../../../foundation/nav';
import { appendItems, fillIdentity, putText, showPhoto, whole, yearSpan } from '../fill';
// The page pieces' look, after the design's own sheet as the model page always came.
import '../model-page/model-page.css';
import { startModelPage } from '../model-page/model-page';
import { CV_MODELE_2_TEXTS } from './cv_modele_2.texts';
import { CV_MODELE_2_IDS as ID } from './cv_modele_2.view';

/** The person the design shows in front of every referee, from the account server's CV images. */
export const REFERENCE_AVATAR = 'cv_modele_1/52377.jpg';

/**
 * Both arguments are shown as text. The bar has no width or class that depends on the level, so
 * the wording is the only thing that tells one level from another.
 */
const level = (name: string, text: string): Markup =>
  html`<li class="cm2-level"><span class="cm2-level__name">${name}</span><span class="cm2-level__bar">${text}</span></li>`;

/**
 * Runs as the callback given to startModelPage. Lists are appended after what their section holds,
 * so a second run would double them, whereas the identity, the title and the photo source are
 * replaced.
 */
function fill(resume: Resume): void {
  // The language is read when the filling runs, not when the module loads.
  const { fill: f } = CV_MODELE_2_TEXTS[currentLang()];
  const { scalars, sets } = resume;
  // This design has a row for the date of birth, so birth is passed and fillIdentity writes it.
  fillIdentity(
    { names: [ID.name], birth: ID.birth, address: ID.address, phone: ID.phone, mail: ID.mail },
    scalars,
  );
  // The arrow function is needed: passing level itself to map would hand it the index as the bar
  // text, giving "0", "1", "2" in place of "Niveau".
  appendItems(
    element(ID.languages),
    resume.languages.map((language) => level(language, f.languageLevel)),
  );
  appendItems(
    element(ID.skills),
    sets.competences.map((c) => level(c.competence, c.niveau_c)),
  );
  // Same item as for the skills, but from fields with their own names, competence_other and
  // niveau_c2.
  appendItems(
    element(ID.otherSkills),
    sets.otherCompetences.map((c) => level(c.competence_other, c.niveau_c2)),
  );
  // Position, company, years and tasks each get an element of their own, so nothing is written
  // between them and an empty job shows only the year separator.
  appendItems(
    element(ID.experiences),
    sets.experiences.map(
      (job) =>
        html`<li class="cm2-entry"><h3 class="cm2-entry__title">${whole(job.poste)}</h3><p class="cm2-entry__place">${whole(job.nom_entreprise)}</p><p class="cm2-entry__years">${yearSpan(job.date_debut_fonct, job.date_fin_fonct, f.yearSeparator)}</p><p class="cm2-entry__text">${job.tache}</p></li>`,
    ),
  );
  // The joiner and the school are placed inside the heading, which reads "Gestion à UAC" as one
  // title while the span lets the school be styled apart. With both values empty, " à " remains.
  appendItems(
    element(ID.education),
    sets.education.map(
      (school) =>
        html`<li class="cm2-entry"><h3 class="cm2-entry__title">${whole(school.filiere)}<span class="cm2-entry__place">${f.schoolJoiner}${whole(school.ecole)}</span></h3><p class="cm2-entry__years">${yearSpan(school.date_debut_ecole, school.date_fin_ecole, f.yearSeparator)}</p></li>`,
    ),
  );
  // Worked out once before the loop, because the address is the same for each referee.
  const avatar = pictureIn(PICTURE_FOLDERS.cv, REFERENCE_AVATAR);
  // The empty alt marks the avatar as decoration, so a screen reader goes straight to the name.
  // The fixed width and height reserve its space before the image has loaded.
  appendItems(
    element(ID.references),
    sets.references.map(
      (ref) =>
        html`<li class="cm2-ref"><img class="cm2-ref__avatar" src="${avatar}" alt="" width="60" height="60"><div class="cm2-ref__who"><h3 class="cm2-ref__name">${ref.reference}</h3><p class="cm2-ref__contact">${ref.reference_contact}</p></div></li>`,
    ),
  );
  // The line under the name is the record's profile field, and it replaces whatever text the
  // element held.
  putText([ID.title], scalars.profile);
  // The picture is found through the store's image key, not through the record. The view's icon
  // stays as the placeholder when the image cannot be loaded.
  showPhoto(element(ID.photo, HTMLImageElement));
}

/**
 * Passes the ids, the filling and the layout name to the shared model page; what is particular to
 * this design stays in fill.
 */
export function startCv_modele_2(): void {
  startModelPage(ID, fill, { layout: 'cv_modele_2' });
}
