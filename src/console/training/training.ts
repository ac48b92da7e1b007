// One training: a new one, or one of the person's, with every field the app shows and the fee in
// FCFA; once published, its paid enrolments, paged, and their export as a CSV file.
import '../common/console.css';
import { element } from '../../foundation/dom';
import { pageContext } from '../common/context';
import { type ItemRecord, startItemPage } from '../common/item';
import { startList } from '../common/list';
import { COMMON_TEXTS } from '../common/texts';
import { CONSOLE_API } from '../paths';
import { TRAINING_TEXTS } from './training.texts';
import { TRAINING_IDS as ID } from './training.view';

/**
 * Adds the one field this page reads by name, for the edit heading; the other fields are handled
 * through `NAMES`.
 */
interface Training extends ItemRecord {
  readonly nom: string;
}

/**
 * One row of the enrolments list. `amount` is text and is displayed as received, without any
 * calculation.
 */
interface Enrolment {
  readonly created_at: string;
  readonly nom: string;
  readonly prenom: string;
  readonly mail: string;
  readonly reference: string;
  readonly amount: string;
}

/**
 * These must equal the `name` attributes of the inputs in the training view, odd spellings
 * included; a field added to the form needs its name here as well.
 */
const NAMES = [
  'nom',
  'cathegorie',
  'lieux',
  'prix',
  'date_formation',
  'date_debut',
  'date_fin',
  'expires_on',
  'desc_formation',
];

/**
 * Leaves the form to `startItemPage` and adds what is particular to trainings: the heading built
 * from the name, and the enrolments set up in `fill`.
 */
export async function startTraining(): Promise<void> {
  const { lang } = pageContext();
  const t = TRAINING_TEXTS[lang];
  await startItemPage<Training>({
    ids: ID.item,
    path: 'trainings',
    screen: 'training',
    appPage: 'formation',
    names: NAMES,
    pictureId: ID.picture,
    texts: { ...t, editHeading: (training) => t.editHeading(training.nom) },
    fill: (training) => {
      // A new training has no id to build the two addresses from, so the enrolments section stays
      // hidden.
      if (!training) return;
      element(ID.enrolments).hidden = false;
      element(ID.export, HTMLAnchorElement).href = `${CONSOLE_API}/trainings/${training.id}/enrolments.csv`;
      startList<Enrolment>({
        ids: ID.enrolmentList,
        t: COMMON_TEXTS[lang],
        path: `/trainings/${training.id}/enrolments`,
        sort: 'at',
        inAddress: false,
        // The order must follow the headings given to `listView` in the view: when, who, mail,
        // reference, amount. The first 16 characters of the time run up to the minutes, dropping
        // seconds and anything after; `trim` removes the stray space when either name is empty.
        cells: (e) => [
          e.created_at.slice(0, 16).replace('T', ' '),
          `${e.prenom} ${e.nom}`.trim(),
          e.mail,
          e.reference,
          e.amount,
        ],
      });
    },
  });
}
