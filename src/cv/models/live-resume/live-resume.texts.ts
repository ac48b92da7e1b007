import type { Tree } from '../../../foundation/pages';

export interface LiveResumeTexts {
  /** The page's title, as the CV models dialog names this design. */
  readonly title: string;
  readonly photo: string;
  readonly personal: string;
  readonly birth: string;
  readonly phone: string;
  readonly mail: string;
  readonly location: string;
  readonly languages: string;
  readonly interests: string;
  readonly about: string;
  /** A button of the design that leads nowhere. */
  readonly hireMe: string;
  /** The small heading over education and over experience. */
  readonly resumeKicker: string;
  readonly education: string;
  readonly experience: string;
  /** The small heading over both kinds of competence. */
  readonly skillsKicker: string;
  readonly skills: string;
  readonly otherSkills: string;
  readonly download: string;
  readonly save: string;
  /** What the filling writes around the record's values, the same in both trees. */
  readonly fill: {
    readonly yearSeparator: string;
    readonly languageLevel: string;
    readonly schoolEnd: string;
  };
}

const FILL: LiveResumeTexts['fill'] = { yearSeparator: ' - ', languageLevel: ' : native', schoolEnd: '.' };

// The labels of the personal lines and the design's buttons read the same in both trees.
const SHARED = {
  phone: 'PHONE : ',
  mail: 'MAIL : ',
  location: 'Location : ',
  hireMe: 'HIRE ME',
  resumeKicker: 'RESUME',
  skillsKicker: 'WHAT I DO',
  download: 'DOWNLOAD CV',
  fill: FILL,
} as const;

export const LIVE_RESUME_TEXTS = {
  fr: {
    ...SHARED,
    title: 'Modèle de CV 3',
    photo: 'Photo',
    personal: 'informations personnelles',
    birth: 'Date de naissance : ',
    languages: 'LANGUES',
    interests: "CENTRE D'INTÉRÊTS",
    about: 'A Propos',
    education: 'ÉDUCATION',
    experience: 'Expérience Professionnel',
    skills: 'COMPETENCE PRO',
    otherSkills: 'AUTRE COMPETENCE',
    save: 'ENREGISTRER',
  },
  en: {
    ...SHARED,
    title: 'Resume template 3',
    photo: 'Photo',
    personal: 'personal informations',
    birth: 'Date of birth : ',
    languages: 'LANGUAGES',
    interests: 'CENTER OF INTEREST',
    about: 'In regards to',
    education: 'EDUCATION',
    experience: 'Professional experience',
    skills: 'PROFESSIONAL COMPETENCE',
    otherSkills: 'OTHER COMPETENCE',
    save: 'REGISTER',
  },
} as const satisfies Record<Tree, LiveResumeTexts>;
