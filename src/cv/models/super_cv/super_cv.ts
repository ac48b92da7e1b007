// The two-column CV. It never opens in save mode: its one action is the PDF download.
import '../../../foundation/shell/shell.css';
import '../../fonts/lato.css';
import '../../fonts/montserrat.css';
import '../sheet.css';
import './super_cv.css';
import type { Resume } from '../../../contract/resume';
import { element } from '../../../foundation/dom';
import { html } from '../../../foundation/html';
import { currentLang } from '../../../foundation/nav';
import { icon } from '../../../foundation/shell';
import { appendItems, fillIdentity, putText, showPhoto, whole, yearSpan } from '../fill';
import { startModelPage } from '../model-page/model-page';
import { SUPER_CV_TEXTS } from './super_cv.texts';
import { SUPER_CV_IDS as ID } from './super_cv.view';

/**
 * Writes one record into the empty places the view rendered. startModelPage hands it over to run
 * when the record arrives. Values go through html templates or the fill helpers, and each list
 * gets one block for each item of its set.
 */
function fill(resume: Resume): void {
  const { fill: f } = SUPER_CV_TEXTS[currentLang()];
  const { scalars, sets } = resume;
  fillIdentity(
    { names: [ID.sideName, ID.name], address: ID.address, phone: ID.phone, mail: ID.mail },
    scalars,
  );
  // Both skill lists share this builder. It takes only the name, so the recorded level never
  // reaches the page and the bars are identical. The bar is decoration, which is why it is hidden
  // from screen readers.
  const skill = (text: string) =>
    html`<div class="scv-half scv-skill"><span class="scv-skill__name">${text}</span><span class="scv-skill__bar" aria-hidden="true"><span class="scv-skill__fill"></span></span></div>`;
  appendItems(
    element(ID.skills),
    sets.competences.map((c) => skill(c.competence)),
  );
  appendItems(
    element(ID.otherSkills),
    sets.otherCompetences.map((c) => skill(c.competence_other)),
  );
  // A job's task stays one list item even when its text has several lines. Dates "2015-01-01" and
  // "a nos jour" give "2015-a nos jour".
  appendItems(
    element(ID.experiences),
    sets.experiences.map(
      (job) =>
        html`<div class="scv-job"><div class="scv-job__head"><h3 class="scv-job__position">${whole(job.poste)}</h3><span class="scv-job__years">${yearSpan(job.date_debut_fonct, job.date_fin_fonct, f.yearSeparator)}</span></div><p class="scv-job__company">${whole(job.nom_entreprise)}</p><ul class="scv-job__tasks"><li class="scv-job__task">${icon('hand', 16)}<span>${job.tache}${f.taskEnd}</span></li></ul></div>`,
    ),
  );
  // The joiner is bare text between two spans, so an entry reads "2010-2014", then "Gestion- UAC"
  // on the next line.
  appendItems(
    element(ID.education),
    sets.education.map(
      (school) =>
        html`<div class="scv-half scv-school"><span class="scv-school__years">${yearSpan(school.date_debut_ecole, school.date_fin_ecole, f.yearSeparator)}</span><br><span class="scv-school__field">${whole(school.filiere)}</span>${f.schoolJoiner}<span class="scv-school__name">${whole(school.ecole)}</span></div>`,
    ),
  );
  appendItems(
    element(ID.references),
    sets.references.map(
      (ref) =>
        html`<li class="scv-reference"><strong class="scv-reference__name">${ref.reference}</strong><span class="scv-reference__contact">${ref.reference_contact}</span></li>`,
    ),
  );
  putText([ID.sideTitle, ID.title], scalars.profile);
  showPhoto(element(ID.photo, HTMLImageElement));
}

/**
 * The ids have no savePanel, so only the download is wired. keepsButton is not set, so the export
 * takes the button's panel out of the page.
 */
export function startSuper_cv(): void {
  startModelPage(ID, fill, { layout: 'super_cv' });
}
