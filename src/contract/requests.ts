// Every request the app sends, written down once: which server takes it, its name, its fields in
// the order the pairs travel (each with the longest value the server accepts) and the form of its
// answer. The app's backend client sends from these and the servers register their routes from
// them, so a name or a field cannot differ between the two.
import type { AnswerForm } from './answers';
import type { ServerName } from './paths';

export interface RequestDef<F extends string = string, A extends AnswerForm = AnswerForm> {
  readonly server: ServerName;
  readonly name: string;
  /** Form fields in wire order, each with its longest accepted value in characters. */
  readonly fields: Readonly<Record<F, number>>;
  /**
   * Multipart requests carry files; the rest are forms. An open form also carries fields the
   * page adds at run time (repeated choices, added groups) among its listed ones, in page order.
   */
  readonly body: 'form' | 'open-form' | 'multipart';
  readonly answer: A;
}

/** The field names of a request, in wire order. */
export type FieldsOf<R> = R extends RequestDef<infer F, AnswerForm> ? F : never;

/** A form request's body by field name, as a route reads it once its schema has passed it. */
export type BodyOf<R> = { [F in FieldsOf<R>]: string };

const form = <F extends string, A extends AnswerForm>(
  server: ServerName,
  name: string,
  fields: Readonly<Record<F, number>>,
  answer: A,
): RequestDef<F, A> => ({ server, name, fields, body: 'form', answer });

const ID = 20;
const MAIL = 320;
const TEXT = 1000;
/** Tasks of a job run over several lines. */
const LONG_TEXT = 5000;
/** An ISO calendar date, or the ten letters of "a nos jour". */
const DATE = 10;
const PHONE = 30;
const COUNT = 3;
const LEVEL = 20;
/** A captured CV page with its style rules, in characters. */
const CV_PAGE = 1_000_000;
const text = { form: 'text' } as const;
const fragment = { form: 'fragment' } as const;
const jsonArray = { form: 'jsonArray' } as const;

/** The enrolment's answers besides "Success" that the app tells apart. */
export const ENROLMENT_ANSWERS = {
  /** 202: the payment waits for the provider's confirmation; nothing is recorded as paid yet. */
  pending: 'Pending',
  /** 409: one enrolment per user and training. */
  alreadyEnrolled: 'Vous êtes déjà inscrit à cette formation.',
} as const;

export const REQUESTS = {
  /** Announces the device at the end of the onboarding. */
  install: form('account', 'add_app.php', { id_app: 10, vers: 20 }, { form: 'token', words: ['Success'] }),
  /** Answers the registration's id, "erreur" for an unusable or taken address, or a French refusal. */
  register: form(
    'account',
    'register.php',
    { userName: TEXT, userMail: TEXT, userPassword: TEXT, userPrenom: TEXT, sexe: 100 },
    { form: 'number' },
  ),
  activate: form(
    'account',
    'verification.php',
    { id_user: ID, code: ID },
    { form: 'signedIn', layout: 'activation' },
  ),
  signIn: form('account', 'login.php', { mail: TEXT, mdp: TEXT }, { form: 'signedIn', layout: 'sign-in' }),
  /** Ends the session whose token the request carries; answers alike whatever the token. */
  signOut: form('account', 'logout.php', {}, text),
  /**
   * Mails a recovery code to the account named by its e-mail address or its profile's phone
   * number. Answers ["success"] whether or not an account matches, so that nobody learns who
   * has an account; ["error", reason] for an empty name or too many codes asked.
   */
  recoverySend: form('account', 'recuperation.php', { identifiant: MAIL }, jsonArray),
  /** Sets a new password with the mailed code: the sign-in answer, else ["error", one of RECOVERY_REFUSALS]. */
  recoveryConfirm: form(
    'account',
    'reinitialisation.php',
    { identifiant: MAIL, code: ID, mdp: TEXT },
    { form: 'signedIn', layout: 'sign-in' },
  ),
  files: form('account', 'getFile.php', { idUser: ID }, fragment),
  uploadFiles: {
    server: 'account',
    name: 'uploadFile.php',
    fields: { id_user: ID, 'myFiles[]': 0 },
    body: 'multipart',
    answer: text,
  } satisfies RequestDef<'id_user' | 'myFiles[]'>,
  apply: form(
    'account',
    'postuler.php',
    {
      mail: MAIL,
      mailSociete: MAIL,
      titre: TEXT,
      entreprise: TEXT,
      poste: TEXT,
      idEmplois: ID,
      fichier_j: 100,
    },
    text,
  ),
  applications: form('account', 'getPoste.php', { idUser: ID }, fragment),
  addFavourite: form(
    'account',
    'add_favoris.php',
    { idEmplois: ID, idUser: ID, nom: TEXT },
    { form: 'token', words: ['Success'] },
  ),
  favourites: form('account', 'getFavoris.php', { idUser: ID }, fragment),
  applicationCount: form('account', 'nmbpostule.php', { idUser: ID }, { form: 'number' }),
  eventCount: form('account', 'nmbevent.php', { idUser: ID }, { form: 'number' }),
  recommendedOffers: form('jobs', 'getDataEmplois.php', { centre_interet: 200 }, fragment),
  recentOffers: form('jobs', 'getDataEmploisRescent.php', { centre_interet: 200 }, fragment),
  searchOffers: form('jobs', 'searchEmplois.php', { mots: 200 }, fragment),
  categoryOffers: form('jobs', 'getEmploisCathegorie.php', { mots: 200 }, fragment),
  offer: form('jobs', 'getDataDetailsEmplois.php', { id: 40 }, { form: 'jsonObject' }),
  training: form('jobs', 'getDataDetailsFormation.php', { id: 40 }, { form: 'jsonObject' }),
  /**
   * Saves the completed profile as the resume record. The listed fields are the form's fixed
   * ones; its chosen languages (`langue[]`) and added groups (`competence0`, ...) travel among
   * them in page order. Answers "success", or a refusal in French.
   */
  profileAdd: {
    server: 'account',
    name: 'profile_add.php',
    fields: {
      profile: TEXT,
      date_naissance: DATE,
      telephone: PHONE,
      adresse: TEXT,
      competence: TEXT,
      nmb_competence: COUNT,
      niveau_c: LEVEL,
      competence_other: TEXT,
      niveau_c2: LEVEL,
      nmb_competence_other: COUNT,
      nom_entreprise: TEXT,
      poste: TEXT,
      date_debut_fonct: DATE,
      date_fin_fonct: DATE,
      tache: LONG_TEXT,
      nmb_exp_pro: COUNT,
      ecole: TEXT,
      filiere: TEXT,
      date_debut_ecole: DATE,
      date_fin_ecole: DATE,
      nmb_edu: COUNT,
      reference: TEXT,
      reference_contact: PHONE,
      nmb_ref: COUNT,
      interet: TEXT,
      nmb_int: COUNT,
      id_user: ID,
    },
    body: 'open-form',
    answer: { form: 'token', words: ['success'] },
  } satisfies RequestDef<string, AnswerForm>,
  /** The resume record as a JSON object; every field the empty text for an account without one. */
  resume: form('account', 'getDataResume.php', { idUser: ID }, { form: 'jsonObject' }),
  /** Stores the user's photo: answers its stored name in the photos folder, or "error". */
  photo: {
    server: 'account',
    name: 'image.php',
    fields: { file: 0 },
    body: 'multipart',
    answer: { form: 'token', words: ['error'] },
  } satisfies RequestDef<'file'>,
  /**
   * Saves a filled CV page to the profile: `html` is the whole captured page, its style rules
   * inline. Answers a text the page shows as it is.
   */
  saveCv: form('account', 'update_cv.php', { html: CV_PAGE, userId: ID }, text),
  /** Saves the laid-out letter page to the account, captured as a CV page is. Answers a text shown as it is. */
  saveLetter: form('account', 'update_letter.php', { html: CV_PAGE, userId: ID }, text),
  /** Keeps a training among the favourites; the training's id travels as `idEmplois`, as an offer's does. */
  addFavouriteTraining: form(
    'account',
    'add_favoris2.php',
    { idEmplois: ID, idUser: ID, nom: TEXT },
    { form: 'token', words: ['Success'] },
  ),
  /**
   * What a checkout reports once it has taken a training's fee: the payment's reference (the
   * provider's transaction id, or the stand-in's own), which names one enrolment however often
   * it is sent. "Success" once the enrolment is recorded, ENROLMENT_ANSWERS.pending while the
   * provider has not confirmed the payment, ENROLMENT_ANSWERS.alreadyEnrolled (409) for a user
   * enrolled in the training already, else a French refusal.
   */
  enrol: form(
    'account',
    'inscription_formation.php',
    { idFormation: ID, idUser: ID, reference: 100 },
    { form: 'token', words: ['Success', ENROLMENT_ANSWERS.pending] },
  ),
  addEvent: form(
    'account',
    'add_event.php',
    { nomEvent: TEXT, lieuEvent: TEXT, dateEvent: DATE, descEvent: LONG_TEXT, idUser: ID },
    { form: 'token', words: ['Success'] },
  ),
  events: form('account', 'getEvent.php', { idUser: ID }, fragment),
  /**
   * Everything the account holds, as one ZIP file: the account, the resume record as a JSON
   * Resume document, the lists, the saved pages and the stored files with their bytes.
   */
  dataExport: form('account', 'mes_donnees.php', { idUser: ID }, { form: 'file', type: 'application/zip' }),
  /**
   * Deletes the account and everything it holds, once its password has been typed again.
   * Answers ["success"], or ["error", one of DELETION_REFUSALS].
   */
  deleteAccount: form('account', 'supprimer_compte.php', { idUser: ID, mdp: TEXT }, jsonArray),
} as const;

/** Why a deletion was refused: each screen words these in its own language. */
export const DELETION_REFUSALS = ['password', 'limit'] as const;
export type DeletionRefusal = (typeof DELETION_REFUSALS)[number];

/**
 * Why recovery was refused: each screen words these in its own language. A wrong, used-up or
 * expired code, and a name no account has, are all "code", so refusals tell no account apart.
 */
export const RECOVERY_REFUSALS = ['empty', 'limit', 'busy', 'code', 'password'] as const;
export type RecoveryRefusal = (typeof RECOVERY_REFUSALS)[number];

/** The pairs of a form request, in its order, from a value per field. */
export function fieldsOf<F extends string, V = string>(
  def: RequestDef<F>,
  values: Readonly<Record<F, V>>,
): [F, V][] {
  return (Object.keys(def.fields) as F[]).map((f) => [f, values[f]]);
}
