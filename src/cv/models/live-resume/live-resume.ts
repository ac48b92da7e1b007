// The one-column CV. Its download button is part of the design: it stays on the page and in every
// PDF, and each tap exports again. Opened with type=enregistrer it saves to the profile instead.
import '../../../foundation/shell/shell.css';
import '../../fonts/inter.css';
import '../sheet.css';
import './live-resume.css';
import type { Resume } from '../../../contract/resume';
import { element } from '../../../foundation/dom';
import { html, type Markup } from '../../../foundation/html';
import { currentLang } from '../../../foundation/nav';
import { icon } from '../../../foundation/shell';
import { appendItems, fillIdentity, putText, showPhoto, whole, yearSpan } from '../fill';
import { startModelPage } from '../model-page/model-page';
import { LIVE_RESUME_TEXTS } from './live-resume.texts';
import { LIVE_RESUME_IDS as ID } from './live-resume.view';

/**
 * Handed to startModelPage, which decides when it runs; with no usable record it does not run and
 * the sheet keeps its empty places. The language is read at each call, not when the module loads.
 */
function fill(resume: Resume): void {
  const { fill: f } = LIVE_RESUME_TEXTS[currentLang()];
  const { scalars, sets } = resume;
  fillIdentity(
    { names: [ID.name], birth: ID.birth, address: ID.address, phone: ID.phone, mail: ID.mail },
    scalars,
  );
  // Languages are plain strings, outside the sets. 'Anglais' becomes 'Anglais : native', and an
  // empty list adds no line.
  appendItems(
    element(ID.languages),
    resume.languages.map((language) => html`<li class="lr-facts__line">${language}${f.languageLevel}</li>`),
  );
  // `kind` picks both the card's class and its icon, so the two cannot drift apart.
  const card = (kind: 'code' | 'idea', text: string) =>
    html`<li class="lr-card lr-card--${kind}">${icon(kind, 20)}<span class="lr-card__name">${text}</span></li>`;
  appendItems(
    element(ID.skills),
    sets.competences.map((c) => card('code', c.competence)),
  );
  appendItems(
    element(ID.otherSkills),
    sets.otherCompetences.map((c) => card('idea', c.competence_other)),
  );
  // The order of the parts is the order the tests read them in. `text` goes in unwrapped, so a
  // caller with nothing to add passes empty markup and leaves no element behind.
  const entry = (years: string, heading: Markup, place: Markup, text: Markup) =>
    html`<li class="lr-entry"><span class="lr-entry__badge">${years}</span><h3 class="lr-entry__title">${heading}</h3><p class="lr-entry__place">${place}</p>${text}</li>`;
  // A job still going on keeps its end as written: '2015 - a nos jour'.
  appendItems(
    element(ID.experiences),
    sets.experiences.map((job) =>
      entry(
        yearSpan(job.date_debut_fonct, job.date_fin_fonct, f.yearSeparator),
        whole(job.poste),
        whole(job.nom_entreprise),
        html`<p class="lr-entry__text">${job.tache}</p>`,
      ),
    ),
  );
  // The closing '.' has its own span and is written even when the school is empty, which then
  // shows as '.' alone.
  appendItems(
    element(ID.education),
    sets.education.map((school) =>
      entry(
        yearSpan(school.date_debut_ecole, school.date_fin_ecole, f.yearSeparator),
        whole(school.filiere),
        html`${whole(school.ecole)}<span class="lr-entry__end">${f.schoolEnd}</span>`,
        html``,
      ),
    ),
  );
  appendItems(
    element(ID.interests),
    sets.interests.map((interest) => html`<li class="lr-facts__line">${interest.interet}</li>`),
  );
  putText([ID.title], scalars.profile);
  // The image is built hidden and without a src, so until this step it has nothing to show.
  showPhoto(element(ID.photo, HTMLImageElement));
}

/**
 * keepsButton leaves the download panel on the page after a tap, which is why further taps can
 * export again. The layout name travels with the export's options.
 */
export function startLiveResume(): void {
  startModelPage(ID, fill, { layout: 'live-resume', keepsButton: true });
}
