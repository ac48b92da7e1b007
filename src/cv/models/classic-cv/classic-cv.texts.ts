import type { Tree } from '../../../foundation/pages';

export interface ClassicCvTexts {
  /** The page's title, as the CV models dialog names this design. */
  readonly title: string;
  readonly photo: string;
  readonly mail: string;
  readonly phone: string;
  readonly address: string;
  readonly about: string;
  readonly experience: string;
  readonly education: string;
  readonly references: string;
  readonly skills: string;
  readonly languages: string;
  readonly download: string;
  readonly save: string;
  /** What the filling writes around the record's values, the same in both trees. */
  readonly fill: {
    readonly yearSeparator: string;
    readonly fullTime: string;
    readonly schoolJoiner: string;
    readonly taskEnd: string;
  };
}

const FILL: ClassicCvTexts['fill'] = {
  yearSeparator: ' - ',
  fullTime: ', Full-Time, ',
  schoolJoiner: ', ',
  taskEnd: '.',
};

// The contact labels and most headings read the same in both trees.
const SHARED = {
  photo: 'Photo',
  mail: 'Email:',
  phone: 'Phone:',
  address: 'Address:',
  education: 'Education',
  references: 'Reference',
  skills: 'Competences',
  languages: 'Langue',
  fill: FILL,
} as const;

export const CLASSIC_CV_TEXTS = {
  fr: {
    ...SHARED,
    title: 'Modèle Classic',
    about: 'A Propos',
    experience: 'Expérience Professionnelle',
    download: 'Telecharger',
    save: 'Enregistrer',
  },
  en: {
    ...SHARED,
    title: 'Classic model',
    about: 'In regards to',
    experience: 'Professional experience',
    download: 'Download',
    save: 'Register',
  },
} as const satisfies Record<Tree, ClassicCvTexts>;
