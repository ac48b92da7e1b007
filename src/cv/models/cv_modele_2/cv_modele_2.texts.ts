import type { Tree } from '../../../foundation/pages';

export interface CvModele2Texts {
  /** The page's title, as the CV models dialog names this design. */
  readonly title: string;
  readonly photo: string;
  readonly about: string;
  readonly bio: string;
  readonly birth: string;
  readonly mail: string;
  readonly phone: string;
  readonly address: string;
  readonly skills: string;
  readonly otherSkills: string;
  readonly experience: string;
  readonly education: string;
  readonly languages: string;
  readonly references: string;
  readonly download: string;
  readonly save: string;
  /** What the filling writes around the record's values, the same in both trees. */
  readonly fill: {
    readonly yearSeparator: string;
    readonly languageLevel: string;
    readonly schoolJoiner: string;
  };
}

const FILL: CvModele2Texts['fill'] = { yearSeparator: ' - ', languageLevel: 'Niveau', schoolJoiner: ' à ' };

// The bio labels, the education heading and the save button read the same in both trees.
const SHARED = {
  photo: 'Photo',
  bio: 'Bio',
  phone: 'Phone',
  address: 'Address',
  education: 'Education',
  save: 'Enregistrer',
  fill: FILL,
} as const;

export const CV_MODELE_2_TEXTS = {
  fr: {
    ...SHARED,
    title: 'Modèle de CV 1',
    about: 'à propos',
    birth: 'Date de naissance',
    mail: 'Email',
    skills: 'compétences professionnelles',
    otherSkills: 'compétences supplementaires',
    experience: 'Expérience professionnelle',
    languages: 'Language',
    references: 'Références',
    download: 'Telecharger',
  },
  en: {
    ...SHARED,
    title: 'Resume template 1',
    about: 'in regards to',
    birth: 'Date of birth',
    mail: 'E-mail',
    skills: 'Professional skills',
    otherSkills: 'additional skills',
    experience: 'Professional experience',
    languages: 'language',
    references: 'References',
    download: 'Download',
  },
} as const satisfies Record<Tree, CvModele2Texts>;
