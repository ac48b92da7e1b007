// The screens' texts to the letter, checked here once. Each screen's own test checks that the
// screen shows its texts module's entries, so a changed wording fails here and only here.
import { describe, expect, it } from 'vitest';
import { REGISTER_TEXTS } from './accounts/register/register.texts';
import { SIGN_IN_TEXTS } from './accounts/sign-in/sign-in.texts';
import { VERIFICATION_TEXTS } from './accounts/verification/verification.texts';
import { CANDIDATURE_TEXTS } from './cv/candidature/candidature.texts';
import type { Tree } from './foundation/pages';
import { FAVORIS_TEXTS } from './jobs/favoris/favoris.texts';
import { INTERESTS_TEXTS } from './jobs/interests/interests.texts';
import { JOB_DETAIL_TEXTS } from './jobs/job-detail/job-detail.texts';
import { POSTES_TEXTS } from './jobs/postes/postes.texts';
import { SEARCH_TEXTS } from './jobs/search/search.texts';

/** A key path into a texts table, such as "application.text", and its French and English quote. */
type Quote = readonly [key: string, fr: unknown, en?: unknown];

// A row without an English quote is a page shared by both trees: it shows its French texts in each.
const QUOTED: readonly (readonly [string, Record<Tree, object>, readonly Quote[]])[] = [
  [
    'search',
    SEARCH_TEXTS,
    [
      ['title', 'Recherche', 'Research'],
      ['placeholder', 'Cherchez une opportunite ici...', 'Look for an opportunity here...'],
      ['result', 'Résultat', 'Result'],
    ],
  ],
  ['favoris', FAVORIS_TEXTS, [['title', 'Mes favoris', 'My favourites']]],
  ['postes', POSTES_TEXTS, [['title', 'Mes Soumissions']]],
  [
    'interests',
    INTERESTS_TEXTS,
    [
      [
        'heading',
        ["Enregistrez vos centres d'intérêt pour", 'un meilleur contenu et', 'experience.'],
        ['Save your interests for', 'better content and experience.'],
      ],
      ['labels.offres_emplois', "Offres d'emplois", 'Job offers'],
      ['labels.formation', 'Formation', 'Training'],
      ['labels.appels_offres', 'Business', 'Business'],
      ['labels.bourse', 'Mobilisation de fonds', 'Fundraising'],
      ['save', "Enregistrer les centres d'intérêt", 'Save points of interest'],
    ],
  ],
  [
    'candidature',
    CANDIDATURE_TEXTS,
    [
      ['title', 'Gestion des fichier'],
      ['heading', 'Fichier joint'],
      [
        'text',
        'Veuillez sélectionner les fichiers que vous souhaitez joindre à votre compte, tels que votre copie de diplôme, votre attestation, etc.',
      ],
      ['save', 'Enregistrer'],
      ['files', 'Mes fichiers'],
      ['close', 'Fermer'],
      ['uploadFailed', 'error'],
    ],
  ],
  [
    'register',
    REGISTER_TEXTS,
    [
      ['title', 'Créer un compter'],
      ['placeholder.nom', 'Nom'],
      ['placeholder.prenom', 'Prenom'],
      ['placeholder.mail', 'Adresse mail'],
      ['placeholder.password', 'Password'],
      ['sexLabel', 'Sexe'],
      [
        'sexOptions',
        [
          ['Sexe', 'Non specifier'],
          ['Homme', 'Homme'],
          ['Femme', 'Femme'],
          ['Non specifié', 'Non specifier'],
        ],
      ],
      ['submit', "S'inscrire"],
      ['location', 'Votre localisation actuelle : '],
      ['errorDefault', 'Vous utilisez une adresse e-mail déjà enregistrée ou incorrecte.'],
      // Read together: En appuyant sur "S'inscrire", vous acceptez notre terms & conditions
      ['consent.before', 'En appuyant sur '],
      ['consent.after', ', vous acceptez notre '],
      ['consent.terms', 'terms'],
      ['consent.joiner', ' & '],
      ['consent.conditions', 'conditions'],
      ['login', 'Login'],
      ['success.verify', 'Verifier'],
      ['networkError', 'Erreur : Verifier votre connexion Internet'],
      ['positionError', 'Erreur de géolocalisation : '],
      ['log.noResult', 'Erreur de géocodage : Aucun résultat trouvé'],
      ['log.failed', 'Erreur de géocodage : '],
    ],
  ],
  [
    'verification',
    VERIFICATION_TEXTS,
    [
      ['refused', 'desoler le code fournie est incorrect veiller reesayer '],
      ['networkError', 'echec connexion.........'],
    ],
  ],
  ['sign-in', SIGN_IN_TEXTS, [['networkError', 'echec connexion.........', 'echec connexion.........']]],
  [
    'job-detail',
    JOB_DETAIL_TEXTS,
    [
      ['title', 'Details', 'Details'],
      ['fixedTags', ['Talvio', 'Talvio Devs & Consulting'], ['Talvio', 'Talvio Devs & Consulting']],
      ['deadline', 'Date limite', 'Deadline'],
      ['place', 'Lieu', 'Place'],
      ['experience', 'EXPERIENCES', 'EXPERIENCES'],
      ['responsibility', 'Responsabilite', 'Responsibility'],
      ['description', "DESCRIPTION DE L'EMPLOIS", 'JOB DESCRIPTION'],
      ['apply', 'POSTULER', 'TO APPLY'],
      ['panelHeading', 'Infos Talvio?', 'Talvio Info?'],
      [
        'invite.text',
        'Veuillez compléter votre profil pour pouvoir postuler en un clic..',
        'Please complete your profile to be able to apply in one click.',
      ],
      ['invite.button', 'Continue', 'keep on going'],
      [
        'application.text',
        'Veuillez choisir les fichiers à joindre à votre candidature...',
        'Please choose the files to attach to your application...',
      ],
      ['application.files', 'Mes fichiers', 'My files'],
      ['application.submit', 'Postuler', 'To apply'],
      ['application.successTitle', 'Success!"', 'Success!"'],
      [
        'application.successText',
        'Votre candidature a été soumise avec succès."',
        'Your application has been submitted successfully."',
      ],
      ['application.error', 'Une erreur est survenue', 'An error has occurred'],
      // The screen's alerts read in French in both trees.
      ['alerts.favouriteAdded', "Ajout d'emplois aux favoris avec succès"],
      ['alerts.favouriteFailed', 'une erreur est survenue'],
    ],
  ],
];

function at(texts: object, key: string): unknown {
  return key
    .split('.')
    .reduce<unknown>(
      (node, part) =>
        typeof node === 'object' && node !== null ? (node as Record<string, unknown>)[part] : undefined,
      texts,
    );
}

describe.each(QUOTED)('%s texts', (_screen, texts, quotes) => {
  it.each(quotes.map(([key, fr, en = fr]) => [key, fr, en] as const))(
    '%s reads as quoted in both trees',
    (key, fr, en) => {
      expect([at(texts.fr, key), at(texts.en, key)]).toEqual([fr, en]);
    },
  );
});
