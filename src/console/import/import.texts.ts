/*
 * Holds the wording of the offers import page in French and English, for the static markup in
 * import.view.ts and for the messages import.ts shows after a check or a publication. Texts with
 * counts are functions that inflect their own words, so callers pass bare numbers.
 */
import type { ConsoleLang } from '../pages';

/**
 * satisfies demands an entry for each console language yet keeps the precise types, so the
 * functions stay callable with their own parameters. fileProblems is widened to a string record
 * because it is looked up with a code from the server's answer; import.ts has a fallback for a
 * code not listed.
 */
export const IMPORT_TEXTS = {
  fr: {
    title: 'Importer des offres',
    back: 'Toutes les offres',
    intro:
      "Un fichier CSV en UTF-8 (virgules ou points-virgules), une offre par ligne, avec une première ligne qui nomme les colonnes. Le fichier est d'abord vérifié en entier : rien n'est publié tant qu'une ligne est à corriger.",
    columns: 'Colonnes reconnues',
    required:
      'obligatoires : titre, categorie, expires_on (AAAA-MM-JJ) ; mail_societe prend sinon l’adresse de l’entreprise.',
    company: 'Entreprise qui publie',
    file: 'Fichier CSV',
    check: 'Vérifier le fichier',
    publish: (n: number) => `Publier les ${n} offres`,
    // French keeps the singular for 0 and 1, hence the test n > 1: ready(1) says « 1 offre prête
    // », ready(3) says « 3 offres prêtes ».
    ready: (n: number) =>
      `Le fichier est correct : ${n} offre${n > 1 ? 's' : ''} prête${n > 1 ? 's' : ''} à publier.`,
    // The two counts are inflected apart, as one offer can have several problems: problems(2, 1)
    // gives « 2 problèmes sur 1 offre ».
    problems: (n: number, lines: number) =>
      `${n} problème${n > 1 ? 's' : ''} sur ${lines} offre${lines > 1 ? 's' : ''} : corrigez le fichier, puis vérifiez-le à nouveau. Rien n'a été publié.`,
    // The verb and the participle agree as well: « 1 offre a été publiée », « 3 offres ont été
    // publiées ».
    published: (n: number) => `${n} offre${n > 1 ? 's ont' : ' a'} été publiée${n > 1 ? 's' : ''}.`,
    report: 'Problèmes trouvés, ligne par ligne',
    line: 'Ligne',
    column: 'Colonne',
    problem: 'Problème',
    fileProblems: {
      encoding: "Le fichier n'est pas en UTF-8 : enregistrez-le en « CSV UTF-8 ».",
      syntax: 'Le fichier est mal formé (un guillemet non refermé ?).',
      columns: "Une ligne n'a pas autant de cellules que la ligne d'en-tête.",
      empty: 'Le fichier ne contient aucune offre.',
      'too-many-lines': 'Le fichier compte plus de 2 000 offres : coupez-le en plusieurs fichiers.',
      'too-large': 'Le fichier dépasse 2 Mo.',
    } as Record<string, string>,
    // Begins with a space because it is put straight after the text of a file problem, when the
    // answer names a line.
    atLine: (line: string) => ` (ligne ${line})`,
    seeOffers: 'Voir les offres',
  },
  en: {
    title: 'Import offers',
    back: 'All offers',
    intro:
      'A UTF-8 CSV file (commas or semicolons), one offer a line, with a first line naming the columns. The whole file is checked first: nothing is published while a line needs mending.',
    columns: 'Columns read',
    required:
      'required: titre, categorie, expires_on (YYYY-MM-DD); mail_societe otherwise takes the company’s address.',
    company: 'Publishing company',
    file: 'CSV file',
    check: 'Check the file',
    publish: (n: number) => `Publish the ${n} offers`,
    ready: (n: number) => `The file is right: ${n} offer${n === 1 ? '' : 's'} ready to publish.`,
    problems: (n: number, lines: number) =>
      `${n} problem${n === 1 ? '' : 's'} in ${lines} offer${lines === 1 ? '' : 's'}: mend the file, then check it again. Nothing was published.`,
    // English has the singular for 1 alone, so 0 gives "0 offers were published."
    published: (n: number) => `${n} offer${n === 1 ? ' was' : 's were'} published.`,
    report: 'Problems found, line by line',
    line: 'Line',
    column: 'Column',
    problem: 'Problem',
    fileProblems: {
      encoding: 'The file is not UTF-8: save it as "CSV UTF-8".',
      syntax: 'The file is badly formed (a quote left open?).',
      columns: 'A line does not have as many cells as the heading line.',
      empty: 'The file holds no offer.',
      'too-many-lines': 'The file holds more than 2,000 offers: cut it into several files.',
      'too-large': 'The file is larger than 2 MB.',
    } as Record<string, string>,
    atLine: (line: string) => ` (line ${line})`,
    seeOffers: 'See the offers',
  },
} satisfies Record<ConsoleLang, Record<string, unknown>>;
