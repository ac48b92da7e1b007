// Resume records as getDataResume.php answers them, for the tests of the CV models.
import { EMPTY_RECORD, type ResumeRecord } from '../../contract/resume';

/** Two of most things, three languages, a first job that goes on, tasks over two lines. */
export const RICH_RECORD: ResumeRecord = {
  profile: 'Comptable',
  date_naissance: '1990-04-12',
  telephone: '97000000',
  adresse: 'Cotonou, Bénin',
  langue: ';Anglais;Espagnol;Français',
  competence: 'Excel;Fiscalité',
  niveau_c: 'Avancé;Intermediaire',
  competence_other: 'Conduite;Photographie',
  niveau_c2: 'Débutant;Avancé',
  nom_entreprise: 'SBEE;MTN Bénin',
  poste: 'Chef comptable;Caissier',
  date_debut_fonct: '2015-01-01;2012-03-01',
  date_fin_fonct: 'a nos jour;2014-12-31',
  tache: 'Tenue des comptes\nClôture annuelle;Caisse',
  ecole: 'UAC;Lycée Behanzin',
  filiere: 'Gestion;Bac G2',
  date_debut_ecole: '2010-09-01;2007-09-01',
  date_fin_ecole: '2014-07-01;2010-06-30',
  reference: 'Paul Agossou;Awa Diallo',
  reference_contact: '96000000;95000000',
  interet: 'Lecture;Football',
};

/** Dates shorter than a year or missing, and a list ending in ";", which reads one more, empty item. */
export const SHORT_RECORD: ResumeRecord = {
  ...EMPTY_RECORD,
  nom_entreprise: 'SBEE;',
  poste: 'Comptable;',
  date_debut_fonct: '99;',
  date_fin_fonct: '2014-12-31;',
  tache: 'Caisse;',
  ecole: 'UAC',
  filiere: 'Gestion',
  date_debut_ecole: '2010',
  date_fin_ecole: '',
  reference: 'Paul Agossou',
  reference_contact: '96000000',
};

/** The store of a signed-in user with a photo. */
export const SIGNED_IN = {
  userId: '12',
  userName: 'Kossou',
  userMail: 'aicha@example.com',
  imageUser: 'photo-12.png',
  sessionToken: 'tok',
} as const;
