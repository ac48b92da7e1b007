/*
 * Holds the wording of the operator's companies page in French and English; companies.ts and
 * companies.view.ts both pick one language's set by the page's language. Fixed texts are strings,
 * and a text that needs a value is a function.
 */
import type { ConsoleLang } from '../pages';

export const COMPANIES_TEXTS = {
  fr: {
    title: 'Entreprises',
    list: 'Entreprises inscrites',
    name: 'Nom',
    mail: 'Adresse de contact',
    created: 'Ajoutée le',
    addHeading: 'Ajouter une entreprise',
    addName: "Nom de l'entreprise",
    addMail: 'Adresse e-mail de contact',
    addMailHint:
      'Les candidatures à ses offres partent vers cette adresse, sauf si une offre en donne une autre.',
    picture: 'Logo ou image',
    submit: "Ajouter l'entreprise",
    // Shown after a company is added; the name comes from the values read before the form was
    // reset.
    added: (name: string) => `${name} a été ajoutée. Ouvrez-la pour inviter ses membres.`,
  },
  en: {
    title: 'Companies',
    list: 'Registered companies',
    name: 'Name',
    mail: 'Contact address',
    created: 'Added on',
    addHeading: 'Add a company',
    addName: 'Company name',
    addMail: 'Contact e-mail address',
    addMailHint: 'Applications to its offers go to this address, unless an offer gives another.',
    picture: 'Logo or picture',
    submit: 'Add the company',
    added: (name: string) => `${name} was added. Open it to invite its members.`,
  },
} satisfies Record<ConsoleLang, Record<string, unknown>>;
