import type { Tree } from '../../../foundation/pages';

export interface SuperCvTexts {
  /** The page's title, as the CV models dialog names this design. */
  readonly title: string;
  readonly photo: string;
  readonly contact: string;
  readonly references: string;
  readonly hobbies: string;
  /** Always these three: the record has no place for hobbies. */
  readonly hobbyEntries: readonly [string, string, string];
  readonly about: string;
  readonly experience: string;
  readonly education: string;
  readonly skills: string;
  readonly otherSkills: string;
  readonly download: string;
  /** What the filling writes around the record's values, the same in both trees. */
  readonly fill: {
    readonly yearSeparator: string;
    readonly taskEnd: string;
    readonly schoolJoiner: string;
  };
}

const FILL: SuperCvTexts['fill'] = { yearSeparator: '-', taskEnd: '. ', schoolJoiner: '- ' };
const HOBBIES: SuperCvTexts['hobbyEntries'] = ['Writing', 'Movies', 'Travel'];

export const SUPER_CV_TEXTS = {
  fr: {
    title: 'Modèle de CV 2',
    photo: 'Photo',
    contact: 'Contact',
    references: 'Referencess',
    hobbies: 'Hobbies',
    hobbyEntries: HOBBIES,
    about: 'A Propos',
    experience: 'Expérience professionnelle',
    education: 'Education',
    skills: 'Compétences',
    otherSkills: 'Autres Compétences',
    download: 'Telecharger',
    fill: FILL,
  },
  en: {
    title: 'Resume template 2',
    photo: 'Photo',
    contact: 'Contact',
    references: 'References',
    hobbies: 'Hobbies',
    hobbyEntries: HOBBIES,
    about: 'In regards to',
    experience: 'Professional experience',
    education: 'Education',
    skills: 'Skills',
    otherSkills: 'Other abilities',
    download: 'Download',
    fill: FILL,
  },
} as const satisfies Record<Tree, SuperCvTexts>;
