// The screens' texts to the letter, checked here once. Each screen's own test checks that the
// screen shows its texts module's entries, so a changed wording fails here and only here.
import { describe, expect, it } from 'vitest';
import { COMPLETE_PROFILE_TEXTS } from './accounts/complete_profile/complete_profile.texts';
import { DELETE_DIALOG_TEXTS } from './accounts/profile/delete-dialog.texts';
import { PROFILE_TEXTS } from './accounts/profile/profile.texts';
import { REGISTER_TEXTS } from './accounts/register/register.texts';
import { SIGN_IN_TEXTS } from './accounts/sign-in/sign-in.texts';
import { VERIFICATION_TEXTS } from './accounts/verification/verification.texts';
import { CANDIDATURE_TEXTS } from './cv/candidature/candidature.texts';
import { CLASSIC_CV_TEXTS } from './cv/models/classic-cv/classic-cv.texts';
import { CV_MODELE_2_TEXTS } from './cv/models/cv_modele_2/cv_modele_2.texts';
import { LIVE_RESUME_TEXTS } from './cv/models/live-resume/live-resume.texts';
import { SUPER_CV_TEXTS } from './cv/models/super_cv/super_cv.texts';
import { SAVE_TEXTS } from './cv/save/save.texts';
import type { Tree } from './foundation/pages';
import { EVENT_TEXTS } from './jobs/event/event.texts';
import { FAVORIS_TEXTS } from './jobs/favoris/favoris.texts';
import { FORMATION_TEXTS } from './jobs/formation/formation.texts';
import { EVENT_DIALOG_TEXTS } from './jobs/home/event-dialog.texts';
import { INTERESTS_TEXTS } from './jobs/interests/interests.texts';
import { JOB_DETAIL_TEXTS } from './jobs/job-detail/job-detail.texts';
import { POSTES_TEXTS } from './jobs/postes/postes.texts';
import { SEARCH_TEXTS } from './jobs/search/search.texts';
import { LETTRE_M_TEXTS } from './letters/lettre_m/lettre_m.texts';
import { LETTRE_MODELE_1_TEXTS } from './letters/lettre_modele_1/lettre_modele_1.texts';
import { STAND_IN_TEXTS } from './platform/checkout/stand-in.texts';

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
  ['event', EVENT_TEXTS, [['title', 'Mes Evenements']]],
  [
    'create-event dialog',
    EVENT_DIALOG_TEXTS,
    [
      ['title', 'Créer un événement', 'Create an event'],
      ['name', "Nom de l'événement", 'Event name'],
      ['date', "Date de l'événement", 'Event date'],
      ['venue', "Lieu l'événement", 'Venue the event'],
      ['description', " Description de l'événement", ' Description of the event'],
      ['descriptionLabel', 'Description', 'Description'],
      ['save', 'Enregistrer', 'Register'],
      // The alerts are French in both trees.
      ['alerts.summary', { name: 'nom : ', venue: 'lieu :', date: 'date : ' }],
      ['alerts.desc', 'desc : '],
      ['alerts.desc2', 'desc2 : '],
      ['alerts.saved', "Ajout d'événement succès"],
      ['alerts.failed', 'une erreur est survenue'],
      ['alerts.missing', 'Donnee manquante'],
    ],
  ],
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
    'cv_modele_2',
    CV_MODELE_2_TEXTS,
    [
      ['title', 'Modèle de CV 1', 'Resume template 1'],
      ['photo', 'Photo', 'Photo'],
      ['about', 'à propos', 'in regards to'],
      ['bio', 'Bio', 'Bio'],
      ['birth', 'Date de naissance', 'Date of birth'],
      ['mail', 'Email', 'E-mail'],
      ['phone', 'Phone', 'Phone'],
      ['address', 'Address', 'Address'],
      ['skills', 'compétences professionnelles', 'Professional skills'],
      ['otherSkills', 'compétences supplementaires', 'additional skills'],
      ['experience', 'Expérience professionnelle', 'Professional experience'],
      ['education', 'Education', 'Education'],
      ['languages', 'Language', 'language'],
      ['references', 'Références', 'References'],
      ['download', 'Telecharger', 'Download'],
      ['save', 'Enregistrer', 'Enregistrer'],
      // The filling writes these in both trees alike.
      ['fill', { yearSeparator: ' - ', languageLevel: 'Niveau', schoolJoiner: ' à ' }],
    ],
  ],
  [
    'classic-cv',
    CLASSIC_CV_TEXTS,
    [
      ['title', 'Modèle Classic', 'Classic model'],
      ['photo', 'Photo', 'Photo'],
      ['mail', 'Email:', 'Email:'],
      ['phone', 'Phone:', 'Phone:'],
      ['address', 'Address:', 'Address:'],
      ['about', 'A Propos', 'In regards to'],
      ['experience', 'Expérience Professionnelle', 'Professional experience'],
      ['education', 'Education', 'Education'],
      ['references', 'Reference', 'Reference'],
      ['skills', 'Competences', 'Competences'],
      ['languages', 'Langue', 'Langue'],
      ['download', 'Telecharger', 'Download'],
      ['save', 'Enregistrer', 'Register'],
      ['fill', { yearSeparator: ' - ', fullTime: ', Full-Time, ', schoolJoiner: ', ', taskEnd: '.' }],
    ],
  ],
  [
    'super_cv',
    SUPER_CV_TEXTS,
    [
      ['title', 'Modèle de CV 2', 'Resume template 2'],
      ['photo', 'Photo', 'Photo'],
      ['contact', 'Contact', 'Contact'],
      ['references', 'Referencess', 'References'],
      ['hobbies', 'Hobbies', 'Hobbies'],
      ['hobbyEntries', ['Writing', 'Movies', 'Travel']],
      ['about', 'A Propos', 'In regards to'],
      ['experience', 'Expérience professionnelle', 'Professional experience'],
      ['education', 'Education', 'Education'],
      ['skills', 'Compétences', 'Skills'],
      ['otherSkills', 'Autres Compétences', 'Other abilities'],
      ['download', 'Telecharger', 'Download'],
      ['fill', { yearSeparator: '-', taskEnd: '. ', schoolJoiner: '- ' }],
    ],
  ],
  [
    'live-resume',
    LIVE_RESUME_TEXTS,
    [
      ['title', 'Modèle de CV 3', 'Resume template 3'],
      ['photo', 'Photo', 'Photo'],
      ['personal', 'informations personnelles', 'personal informations'],
      ['birth', 'Date de naissance : ', 'Date of birth : '],
      ['phone', 'PHONE : '],
      ['mail', 'MAIL : '],
      ['location', 'Location : '],
      ['languages', 'LANGUES', 'LANGUAGES'],
      ['interests', "CENTRE D'INTÉRÊTS", 'CENTER OF INTEREST'],
      ['about', 'A Propos', 'In regards to'],
      ['hireMe', 'HIRE ME'],
      ['resumeKicker', 'RESUME'],
      ['education', 'ÉDUCATION', 'EDUCATION'],
      ['experience', 'Expérience Professionnel', 'Professional experience'],
      ['skillsKicker', 'WHAT I DO'],
      ['skills', 'COMPETENCE PRO', 'PROFESSIONAL COMPETENCE'],
      ['otherSkills', 'AUTRE COMPETENCE', 'OTHER COMPETENCE'],
      ['download', 'DOWNLOAD CV'],
      ['save', 'ENREGISTRER', 'REGISTER'],
      ['fill', { yearSeparator: ' - ', languageLevel: ' : native', schoolEnd: '.' }],
    ],
  ],
  [
    'CV save',
    SAVE_TEXTS,
    [
      ['failed', 'erreur'],
      ['pdfFailed', 'Erreur lors de la génération du PDF : '],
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
    'complete_profile',
    COMPLETE_PROFILE_TEXTS,
    [
      ['banner', 'compléter votre profil', 'complete your profile'],
      ['appName', 'Talvio', 'Talvio'],
      ['back', 'Retour', 'Retour'],
      ['headings.personal', 'personal information', 'personal information'],
      ['headings.languages', 'Langue Parler', 'Language Speak'],
      ['headings.competences', 'compétences professionnelles', 'Professional skills'],
      ['headings.otherCompetences', 'Autre Competence', 'Other Skill'],
      ['headings.experiences', 'Expérience Professionnelle', 'Professional experience'],
      ['headings.education', 'Éducation', 'Education'],
      ['headings.references', 'Références', 'References'],
      ['headings.interests', "Centre d'intérêt", 'Center of interest'],
      ['dates', 'Date de debut et fin', 'Start and end date'],
      ['save', 'Enregistrer', 'Register'],
      ['placeholder.profile', 'Votre profile (comptable)', 'Votre profile (comptable)'],
      ['birthDate', 'Votre date de naissance', 'Your date of birth'],
      [
        'phoneCountry',
        'Changer le pays du numéro de téléphone, sélectionné',
        'Change country for phone number, currently selected',
      ],
      ['phoneCountries', 'Liste des pays', 'List of countries'],
      ['placeholder.telephone', 'Numéro de téléphone', 'Phone number'],
      ['placeholder.adresse', 'Adresse', 'Address'],
      ['placeholder.competence', 'Competence professionnelle', 'Professional skills'],
      ['placeholder.competenceOther', 'Autre Competence', 'Other Skill'],
      ['placeholder.nomEntreprise', "Nom de l'entreprise", 'Company Name'],
      ['placeholder.poste', 'Poste occuper', 'Position to occupy'],
      ['ongoing', 'a nos jour', 'nowadays'],
      ['tache', 'Tache effectuer', 'task perform'],
      ['placeholder.ecole', "Nom de l'ecole", 'Name of the school'],
      ['placeholder.filiere', 'Filière', 'Sector'],
      ['placeholder.reference', 'Nom complet de la personne', "Nperson's full name"],
      ['placeholder.referenceContact', 'Contact', 'Contact'],
      ['placeholder.interet', "Centre d'intérêt", 'Center of interest'],
      [
        'languages',
        {
          Anglais: 'Anglais',
          'Mandarin (chinois)': 'Mandarin (chinois)',
          Arabe: 'Arabe',
          Espagnol: 'Espagnol',
          Français: 'Français',
          Japonais: 'Japonais',
          Portugais: 'Portugais',
          Russe: 'Russe',
          Allemand: 'Allemand',
          Italien: 'Italien',
          Bambara: 'Bambara',
        },
        {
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
      ],
      [
        'levels',
        [
          ['niveau', 'Intermediaire'],
          ['Débutant', 'Débutant'],
          ['Intermediaire', 'Intermediaire'],
          ['Avancé', 'Avancé'],
        ],
        [
          ['level', 'Intermediaire'],
          ['Beginner', 'Débutant'],
          ['Intermediate', 'Intermediaire'],
          ['Advance', 'Avancé'],
        ],
      ],
      ['saved', 'profile creer avec success', 'profile created with success'],
      [
        'separator',
        "Le caractère « ; » n'est pas accepté dans ce champ.",
        'The character ";" is not accepted in this field.',
      ],
      ['loadingRecord', 'Chargement de votre profil…', 'Loading your profile…'],
      ['remove', 'Retirer', 'Remove'],
      ['removeGroup.competences', 'Retirer la compétence professionnelle', 'Remove professional skill'],
      ['removeGroup.otherCompetences', "Retirer l'autre compétence", 'Remove other skill'],
      ['removeGroup.experiences', "Retirer l'expérience professionnelle", 'Remove professional experience'],
      ['removeGroup.education', 'Retirer la formation', 'Remove course of study'],
      ['removeGroup.references', 'Retirer la référence', 'Remove reference'],
      ['removeGroup.interests', "Retirer le centre d'intérêt", 'Remove center of interest'],
      ['import.heading', 'Importer un CV', 'Import a resume'],
      [
        'import.hint',
        'Un CV au format JSON Resume remplit le formulaire : vérifiez-le, puis enregistrez.',
        'A resume in the JSON Resume format fills the form: check it, then save.',
      ],
      ['import.button', 'Importer un fichier JSON Resume', 'Import a JSON Resume file'],
      [
        'import.done',
        'Le fichier a rempli le formulaire : vérifiez-le, puis enregistrez.',
        'The file filled the form: check it, then save.',
      ],
      ['import.leftOut', 'Sans place dans le formulaire : ', 'No place in the form for: '],
      [
        'import.problems',
        {
          unreadable:
            "Ce fichier n'est pas un fichier JSON : choisissez un CV au format JSON Resume (.json).",
          notResume: "Ce fichier JSON n'est pas un CV au format JSON Resume.",
          empty: 'Ce CV JSON Resume ne contient rien que le formulaire puisse reprendre.',
          tooLarge: 'Ce fichier est trop lourd pour un CV (1 Mo au plus).',
          unopened: "Ce fichier n'a pas pu être ouvert.",
        },
        {
          unreadable: 'This file is not a JSON file: choose a resume in the JSON Resume format (.json).',
          notResume: 'This JSON file is not a resume in the JSON Resume format.',
          empty: 'This JSON Resume holds nothing the form can take.',
          tooLarge: 'This file is too large for a resume (1 MB at most).',
          unopened: 'This file could not be opened.',
        },
      ],
      ['import.unchanged', "Le formulaire n'a pas changé.", 'The form has not changed.'],
      // What the screen adds reads in French in both trees; each numbered text is followed by n.
      ['added.numbered.competence', 'Competence Pro'],
      ['added.numbered.competenceOther', 'Autre Competence '],
      ['added.numbered.nomEntreprise', "Nom de l'entreprise "],
      ['added.numbered.ecole', "Nom de l'ecole "],
      ['added.numbered.interet', "Centre d'intérêt "],
      ['added.poste', 'Poste occuper'],
      ['added.dates', 'Date de debut et fin'],
      ['added.tache', 'Tache effectuer'],
      ['added.filiere', 'Filière'],
      ['added.reference', 'Nom complet de la personne'],
      ['added.referenceContact', 'Contact'],
      [
        'added.competenceLevels',
        [
          ['niveau', 'Intermediaire'],
          ['Débutant', 'faible'],
          ['Intermediaire', 'Intermediaire'],
          ['Avancé', 'Avancé'],
        ],
      ],
      [
        'added.otherLevels',
        [
          ['niveau', 'Intermediaire'],
          ['Débutant', 'Débutant'],
          ['Intermediaire', 'Intermediaire'],
          ['Avancé', 'Avancé'],
        ],
      ],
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
  [
    'profile',
    PROFILE_TEXTS,
    [
      ['title', 'Profile', 'Profile'],
      ['update', 'Update', 'Update'],
      ['role', 'Profil', 'Profil'],
      ['links.completeProfile', 'Compléter mon profil', 'Complete my profile'],
      ['links.interests', "Centre d'intérêt", 'Center of interest'],
      ['links.files', 'Fichier Joint Candidature', 'Attached File Application'],
      [
        'advice',
        "Pour postuler rapidement aux offres d'emploi, sélectionnez le modèle de CV à enregistrer sur votre profil.",
        'To quickly apply for jobs, select the resume template to save to your profile.',
      ],
      ['cv.title', 'Mon CV', 'My resume'],
      ['cv.line', 'Selectionner un modele de CV', 'Select a resume template'],
      ['cv.models', ['Modèle de CV 1', 'Modèle de CV 2'], ['Resume template 1', 'Resume Template 2']],
      [
        'uploadError',
        "Une erreur s'est produite lors du téléchargement du fichier.",
        'An error occurred while downloading the file.',
      ],
      ['data.title', 'Mes données', 'My data'],
      ['data.download', 'Télécharger mes données', 'Download my data'],
      ['data.fileName', 'talvio-mes-donnees-', 'talvio-my-data-'],
      ['data.saved', 'Vos données sont dans le fichier ', 'Your data is in the file '],
    ],
  ],
  [
    'account deletion dialog',
    DELETE_DIALOG_TEXTS,
    [
      ['entry', 'Supprimer mon compte', 'Delete my account'],
      ['title', 'Supprimer mon compte', 'Delete my account'],
      [
        'notice.stays',
        [
          'Les entreprises gardent les candidatures qu’elles ont déjà reçues par e-mail.',
          'Les paiements de formation restent enregistrés pour la comptabilité, sans votre nom ni votre adresse e-mail.',
        ],
        [
          'Companies keep the applications they have already received by e-mail.',
          'Training payments stay on record for the accounts, without your name or your e-mail address.',
        ],
      ],
      ['notice.final', 'Cette suppression est définitive.', 'This deletion cannot be undone.'],
      ['password', 'Mot de passe', 'Password'],
      ['confirm', 'Supprimer définitivement', 'Delete for good'],
      ['cancel', 'Annuler', 'Cancel'],
      [
        'refusals',
        {
          password: 'Mot de passe incorrect.',
          limit: 'Trop de tentatives. Réessayez dans quelques minutes.',
        },
        { password: 'Wrong password.', limit: 'Too many tries. Try again in a few minutes.' },
      ],
    ],
  ],
  [
    'formation',
    FORMATION_TEXTS,
    [
      ['title', 'Formation Details'],
      ['rating', '4.5'],
      ['dateFormation', 'Date Formation'],
      ['dates', 'Date de la formation'],
      ['phone', 'Telephone'],
      ['email', 'Email'],
      ['place', 'Lieux'],
      ['description', 'Description'],
      ['enrol', "S'Inscrire a la formation pour"],
      ['currency', 'FCFA'],
      ['bookmark', 'Ajouter aux favoris'],
      ['pictureAlt', 'Image de la formation'],
      ['paymentDescription', 'Paiement Inscription a la formation'],
      [
        'alerts.paymentFailed',
        'Une erreur est survenue lors de votre paiement. Paiement non effectué. Veuillez réessayer.',
      ],
      [
        'alerts.paymentPending',
        'Votre paiement est en attente de confirmation. Votre inscription sera enregistrée dès que le paiement sera confirmé : inutile de payer à nouveau.',
      ],
      ['alerts.alreadyEnrolled', 'Vous êtes déjà inscrit à cette formation.'],
      ['alerts.favouriteAdded', 'Ajout formation aux favoris avec succès'],
      ['alerts.favouriteFailed', 'une erreur est survenue'],
    ],
  ],
  [
    'embedded checkout',
    // One French dialog, whichever tree opens it.
    { fr: STAND_IN_TEXTS, en: STAND_IN_TEXTS },
    [
      ['title', 'Paiement'],
      ['amountUnit', 'FCFA'],
      ['description', 'Description'],
      ['customer', 'Client'],
      ['unknownCustomer', '—'],
      ['note', 'Paiement de démonstration : aucun montant réel n’est prélevé.'],
      ['pay', 'Payer'],
      ['paying', 'Paiement en cours...'],
      ['cancel', 'Annuler'],
      ['paid', 'Paiement effectué'],
      ['reference', 'Référence :'],
      ['close', 'Fermer'],
    ],
  ],
  [
    'lettre_m',
    LETTRE_M_TEXTS,
    [
      ['title', 'Mes Soumissions'],
      ['cardTitle', 'Selection un type de lettre de motivation'],
      ['tagline', "Talvio App avoir un emploi n'a jamais été aussi facile"],
      ['label', 'Lettre de motivation selectionner'],
      ['model', 'Lettre de motivation 1'],
      ['show', 'Voir sous forme document'],
      ['continueLetter', 'Reprendre ma dernière lettre', 'Continue my last letter'],
    ],
  ],
  [
    'lettre_modele_1',
    LETTRE_MODELE_1_TEXTS,
    [
      ['mail', 'mail : '],
      ['greeting', 'Madame/Monsieur,'],
      ['closing', 'Cordialement,'],
      ['save', 'Enregistrer sur mon profile'],
      ['download', 'Telecharger en PDF'],
      ['file', 'lettre de '],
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
