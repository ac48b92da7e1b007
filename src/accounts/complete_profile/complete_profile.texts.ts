import type { JsonResumeProblem } from '../../contract/json-resume';
import type { SetName } from '../../contract/resume';
import { LANGUAGES } from '../../contract/resume';
import type { Tree } from '../../foundation/pages';

/** A choice's label, then the value it sends. */
export type Choice = readonly [label: string, value: string];

export type Language = (typeof LANGUAGES)[number];

/** What the screen adds at run time: French in both trees. */
export interface AddedTexts {
  /** Each is immediately followed by the group's number (the fixed group is the first). */
  readonly numbered: {
    readonly competence: string;
    readonly competenceOther: string;
    readonly nomEntreprise: string;
    readonly ecole: string;
    readonly interet: string;
  };
  readonly poste: string;
  readonly dates: string;
  readonly dateStart: string;
  readonly dateEnd: string;
  readonly tache: string;
  readonly filiere: string;
  readonly reference: string;
  readonly referenceContact: string;
  /** An added professional competence's "Débutant" sends "faible". */
  readonly competenceLevels: readonly Choice[];
  readonly otherLevels: readonly Choice[];
}

/** Filling the form from a JSON Resume file. */
export interface ImportTexts {
  readonly heading: string;
  readonly hint: string;
  readonly button: string;
  /** The file filled the form. */
  readonly done: string;
  /** Followed by the values that found no place, separated by commas. */
  readonly leftOut: string;
  /** Why a file was not taken; each is followed by `unchanged`. */
  readonly problems: Readonly<Record<JsonResumeProblem | 'tooLarge' | 'unopened', string>>;
  readonly unchanged: string;
}

export interface CompleteProfileTexts {
  readonly banner: string;
  readonly appName: string;
  readonly back: string;
  readonly headings: {
    readonly personal: string;
    readonly languages: string;
  } & Readonly<Record<SetName, string>>;
  /** Caption over each pair of dates. */
  readonly dates: string;
  /** Names of the two date fields under that caption. */
  readonly dateStart: string;
  readonly dateEnd: string;
  readonly placeholder: {
    readonly profile: string;
    readonly telephone: string;
    readonly adresse: string;
    readonly competence: string;
    readonly competenceOther: string;
    readonly nomEntreprise: string;
    readonly poste: string;
    readonly ecole: string;
    readonly filiere: string;
    readonly reference: string;
    readonly referenceContact: string;
    readonly interet: string;
  };
  readonly birthDate: string;
  /** Put before the country and the dial code in the name of the phone input's country button. */
  readonly phoneCountry: string;
  /** Name of the country list the phone input opens. */
  readonly phoneCountries: string;
  /** The first job's tasks, filled in advance. */
  readonly tache: string;
  /** The box that makes the first job go on. */
  readonly ongoing: string;
  /** Labels of the languages, whose values are French in both trees. */
  readonly languages: Readonly<Record<Language, string>>;
  /** The fixed groups' levels; the first is the placeholder, preselected. */
  readonly levels: readonly Choice[];
  /** Names of the plus icons, one per kind of group. */
  readonly add: Readonly<Record<SetName, string>>;
  readonly save: string;
  /** The form check's message for a ";" in a list field, shown under it as it is typed. */
  readonly separator: string;
  /** What the loading indicator reads out while the saved record is on its way. */
  readonly loadingRecord: string;
  /** The button that takes an added group away, in the tree's language. */
  readonly remove: string;
  /** Its full name, followed by a space and the group's number. */
  readonly removeGroup: Readonly<Record<SetName, string>>;
  readonly import: ImportTexts;
  readonly saved: string;
  readonly added: AddedTexts;
}

const ADDED: AddedTexts = {
  numbered: {
    competence: 'Competence Pro',
    competenceOther: 'Autre Competence ',
    nomEntreprise: "Nom de l'entreprise ",
    ecole: "Nom de l'ecole ",
    interet: "Centre d'intérêt ",
  },
  poste: 'Poste occuper',
  dates: 'Date de debut et fin',
  dateStart: 'Date de debut',
  dateEnd: 'Date de fin',
  tache: 'Tache effectuer',
  filiere: 'Filière',
  reference: 'Nom complet de la personne',
  referenceContact: 'Contact',
  competenceLevels: [
    ['niveau', 'Intermediaire'],
    ['Débutant', 'faible'],
    ['Intermediaire', 'Intermediaire'],
    ['Avancé', 'Avancé'],
  ],
  otherLevels: [
    ['niveau', 'Intermediaire'],
    ['Débutant', 'Débutant'],
    ['Intermediaire', 'Intermediaire'],
    ['Avancé', 'Avancé'],
  ],
};

const FRENCH: CompleteProfileTexts = {
  banner: 'compléter votre profil',
  appName: 'Talvio',
  back: 'Retour',
  headings: {
    personal: 'personal information',
    languages: 'Langue Parler',
    competences: 'compétences professionnelles',
    otherCompetences: 'Autre Competence',
    experiences: 'Expérience Professionnelle',
    education: 'Éducation',
    references: 'Références',
    interests: "Centre d'intérêt",
  },
  dates: 'Date de debut et fin',
  dateStart: 'Date de debut',
  dateEnd: 'Date de fin',
  placeholder: {
    profile: 'Votre profile (comptable)',
    telephone: 'Numéro de téléphone',
    adresse: 'Adresse',
    competence: 'Competence professionnelle',
    competenceOther: 'Autre Competence',
    nomEntreprise: "Nom de l'entreprise",
    poste: 'Poste occuper',
    ecole: "Nom de l'ecole",
    filiere: 'Filière',
    reference: 'Nom complet de la personne',
    referenceContact: 'Contact',
    interet: "Centre d'intérêt",
  },
  birthDate: 'Votre date de naissance',
  phoneCountry: 'Changer le pays du numéro de téléphone, sélectionné',
  phoneCountries: 'Liste des pays',
  tache: 'Tache effectuer',
  ongoing: 'a nos jour',
  languages: Object.fromEntries(LANGUAGES.map((l) => [l, l])) as Record<Language, string>,
  levels: ADDED.otherLevels,
  add: {
    competences: 'Ajouter une compétence professionnelle',
    otherCompetences: 'Ajouter une autre compétence',
    experiences: 'Ajouter une expérience professionnelle',
    education: 'Ajouter une formation',
    references: 'Ajouter une référence',
    interests: "Ajouter un centre d'intérêt",
  },
  save: 'Enregistrer',
  separator: "Le caractère « ; » n'est pas accepté dans ce champ.",
  loadingRecord: 'Chargement de votre profil…',
  remove: 'Retirer',
  removeGroup: {
    competences: 'Retirer la compétence professionnelle',
    otherCompetences: "Retirer l'autre compétence",
    experiences: "Retirer l'expérience professionnelle",
    education: 'Retirer la formation',
    references: 'Retirer la référence',
    interests: "Retirer le centre d'intérêt",
  },
  import: {
    heading: 'Importer un CV',
    hint: 'Un CV au format JSON Resume remplit le formulaire : vérifiez-le, puis enregistrez.',
    button: 'Importer un fichier JSON Resume',
    done: 'Le fichier a rempli le formulaire : vérifiez-le, puis enregistrez.',
    leftOut: 'Sans place dans le formulaire : ',
    problems: {
      unreadable: "Ce fichier n'est pas un fichier JSON : choisissez un CV au format JSON Resume (.json).",
      notResume: "Ce fichier JSON n'est pas un CV au format JSON Resume.",
      empty: 'Ce CV JSON Resume ne contient rien que le formulaire puisse reprendre.',
      tooLarge: 'Ce fichier est trop lourd pour un CV (1 Mo au plus).',
      unopened: "Ce fichier n'a pas pu être ouvert.",
    },
    unchanged: "Le formulaire n'a pas changé.",
  },
  saved: 'profile creer avec success',
  added: ADDED,
};

const ENGLISH: CompleteProfileTexts = {
  banner: 'complete your profile',
  appName: 'Talvio',
  back: 'Retour',
  headings: {
    personal: 'personal information',
    languages: 'Language Speak',
    competences: 'Professional skills',
    otherCompetences: 'Other Skill',
    experiences: 'Professional experience',
    education: 'Education',
    references: 'References',
    interests: 'Center of interest',
  },
  dates: 'Start and end date',
  dateStart: 'Start date',
  dateEnd: 'End date',
  placeholder: {
    profile: 'Votre profile (comptable)',
    telephone: 'Phone number',
    adresse: 'Address',
    competence: 'Professional skills',
    competenceOther: 'Other Skill',
    nomEntreprise: 'Company Name',
    poste: 'Position to occupy',
    ecole: 'Name of the school',
    filiere: 'Sector',
    reference: "Nperson's full name",
    referenceContact: 'Contact',
    interet: 'Center of interest',
  },
  birthDate: 'Your date of birth',
  phoneCountry: 'Change country for phone number, currently selected',
  phoneCountries: 'List of countries',
  tache: 'task perform',
  ongoing: 'nowadays',
  languages: {
    Anglais: 'English',
    'Mandarin (chinois)': 'Mandarin (Chinese)',
    Arabe: 'Arab',
    Espagnol: 'Spanish',
    Français: 'French',
    Japonais: 'Japanese',
    Portugais: 'Portuguese',
    Russe: 'Russian',
    Allemand: 'German',
    Italien: 'Italian',
    Bambara: 'Bambara',
  },
  levels: [
    ['level', 'Intermediaire'],
    ['Beginner', 'Débutant'],
    ['Intermediate', 'Intermediaire'],
    ['Advance', 'Avancé'],
  ],
  add: {
    competences: 'Add a professional skill',
    otherCompetences: 'Add another skill',
    experiences: 'Add a professional experience',
    education: 'Add a course of study',
    references: 'Add a reference',
    interests: 'Add a center of interest',
  },
  save: 'Register',
  separator: 'The character ";" is not accepted in this field.',
  loadingRecord: 'Loading your profile…',
  remove: 'Remove',
  removeGroup: {
    competences: 'Remove professional skill',
    otherCompetences: 'Remove other skill',
    experiences: 'Remove professional experience',
    education: 'Remove course of study',
    references: 'Remove reference',
    interests: 'Remove center of interest',
  },
  import: {
    heading: 'Import a resume',
    hint: 'A resume in the JSON Resume format fills the form: check it, then save.',
    button: 'Import a JSON Resume file',
    done: 'The file filled the form: check it, then save.',
    leftOut: 'No place in the form for: ',
    problems: {
      unreadable: 'This file is not a JSON file: choose a resume in the JSON Resume format (.json).',
      notResume: 'This JSON file is not a resume in the JSON Resume format.',
      empty: 'This JSON Resume holds nothing the form can take.',
      tooLarge: 'This file is too large for a resume (1 MB at most).',
      unopened: 'This file could not be opened.',
    },
    unchanged: 'The form has not changed.',
  },
  saved: 'profile created with success',
  added: ADDED,
};

export const COMPLETE_PROFILE_TEXTS = { fr: FRENCH, en: ENGLISH } as const satisfies Record<
  Tree,
  CompleteProfileTexts
>;
