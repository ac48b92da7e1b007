/*
 * Holds the French and English wording of the operator's page on recovery codes and demo data.
 * Headings, hints and button labels go into the HTML when the page is built; sentences with counts
 * are functions that the page script calls with the numbers the server returns. Each language
 * carries its own plural rule inside those functions, so the script passes bare numbers.
 */
import type { ConsoleLang } from '../pages';

/**
 * Both languages are required by `satisfies`, while the functions keep their parameter types for
 * the script's calls.
 */
export const SECURITY_TEXTS = {
  fr: {
    title: 'Sécurité et installation',
    codesHeading: 'Codes de secours',
    // French keeps the singular for 0 as well as 1, hence `n > 1`: 0 gives "0 code de secours
    // inutilisé", 2 gives "2 codes de secours inutilisés". The noun and the adjective have to
    // change together.
    codesLeft: (n: number) =>
      `Il vous reste ${n} code${n > 1 ? 's' : ''} de secours inutilisé${n > 1 ? 's' : ''}.`,
    codesIntro:
      "De nouveaux codes remplacent tous les anciens. Saisissez le code que montre votre application d'authentification pour les obtenir.",
    code: "Code de l'application",
    newCodes: 'Obtenir dix nouveaux codes',
    codesShown:
      'Voici vos nouveaux codes : notez-les, ils ne seront plus affichés. Les anciens ne servent plus.',
    codes: 'Nouveaux codes de secours',
    seedHeading: 'Données de démonstration',
    // Each count is put in the plural separately: 3 and 1 give "3 offres et 1 formation". The
    // script calls this when at least one of the two is above zero and uses `seedNone` otherwise.
    seedLeft: (offers: number, trainings: number) =>
      `La démonstration livrée avec l'installation compte encore ${offers} offre${offers > 1 ? 's' : ''} et ${trainings} formation${trainings > 1 ? 's' : ''}, marquées « Démo » dans les listes.`,
    seedNone: 'Il ne reste aucune donnée de démonstration.',
    seedRemove: 'Retirer les données de démonstration',
    seedConfirm: 'Confirmer : retirer définitivement toutes les offres et formations de démonstration',
    // Takes the numbers the server reports as removed, not those shown before the click.
    seedRemoved: (offers: number, trainings: number) =>
      `${offers} offres et ${trainings} formations de démonstration ont été retirées.`,
  },
  en: {
    title: 'Security and installation',
    codesHeading: 'Recovery codes',
    // English takes the plural for everything but 1, so the test differs from the French one: 0
    // gives "0 unused recovery codes".
    codesLeft: (n: number) => `You have ${n} unused recovery code${n === 1 ? '' : 's'} left.`,
    codesIntro: 'New codes replace all the old ones. Type the code your authenticator app shows to get them.',
    code: 'Code from the app',
    newCodes: 'Get ten new codes',
    codesShown:
      'Here are your new codes: write them down, they will not be shown again. The old ones no longer work.',
    codes: 'New recovery codes',
    seedHeading: 'Demo data',
    // One of the counts may be 0 here, for example 0 and 2, which reads "0 offers and 2
    // trainings".
    seedLeft: (offers: number, trainings: number) =>
      `The demo shipped with the installation still holds ${offers} offer${offers === 1 ? '' : 's'} and ${trainings} training${trainings === 1 ? '' : 's'}, marked "Demo" in the lists.`,
    seedNone: 'No demo data is left.',
    seedRemove: 'Remove the demo data',
    seedConfirm: 'Confirm: remove every demo offer and training for good',
    // Arguments come in the order offers, trainings, as in `seedLeft`; both are numbers, so the
    // compiler would not notice a swap.
    seedRemoved: (offers: number, trainings: number) =>
      `${offers} demo offers and ${trainings} demo trainings were removed.`,
  },
} satisfies Record<ConsoleLang, Record<string, unknown>>;
