// The employers of the seed offers. Invented names; addresses on example domains.

export interface Company {
  /**
   * Reaches readers as written: the seed uses it as the offer's `entreprise` and in the "À propos
   * de" heading of its description.
   */
  readonly name: string;
  /** Base of the logo's file name and of the recruiting address's domain. */
  readonly slug: string;
  /**
   * Two capitals, set by hand because no single rule gives them from the name: Clinique Les
   * Cocotiers has LC, while Banque Atlantique du Sahel has BA. Building the offers does not read
   * them.
   */
  readonly initials: string;
  /**
   * A CSS hex colour, `#` and six digits in each entry; like the initials, it plays no part in the
   * offer's row.
   */
  readonly colour: string;
  /**
   * French prose, placed as one paragraph in the description of each offer of this company. That
   * text is built when the seed is loaded, so an edit here does not reach a database that has
   * already been seeded.
   */
  readonly about: string;
}

/**
 * Seed offers name their employer by key, and `seedIfEmpty` looks it up here. `as const` with
 * `satisfies` checks each entry against `Company` yet keeps the exact keys; annotating the
 * constant as `Record<string, Company>` would widen them to `string`, and a misspelt employer
 * would then compile. Each key equals its entry's `slug`, which the types do not enforce. Slugs
 * must also stay distinct, or two companies would share a logo file and a recruiting address.
 */
export const COMPANIES = {
  sotrab: {
    name: 'SOTRAB Industries',
    slug: 'sotrab',
    initials: 'SI',
    colour: '#1f5f8b',
    about:
      'Fabricant béninois de tôles, fers à béton et profilés métalliques, SOTRAB Industries emploie 320 personnes sur son site de la zone industrielle de Cotonou.',
  },
  cimgolfe: {
    name: 'Cimenterie du Golfe',
    slug: 'cimgolfe',
    initials: 'CG',
    colour: '#6b6b6b',
    about:
      'La Cimenterie du Golfe produit 1,2 million de tonnes de ciment par an à Lomé et approvisionne le Togo, le Bénin et le Burkina Faso.',
  },
  agroparakou: {
    name: 'Agro-Transformation de Parakou',
    slug: 'agroparakou',
    initials: 'AT',
    colour: '#3d8b37',
    about:
      "Agro-Transformation de Parakou transforme le soja, l'anacarde et le maïs du nord du Bénin en produits alimentaires vendus dans toute la sous-région.",
  },
  ivoireplast: {
    name: 'Ivoire Plastiques SA',
    slug: 'ivoireplast',
    initials: 'IP',
    colour: '#e07b00',
    about:
      "Ivoire Plastiques fabrique des emballages et des tubes en PVC à Yopougon pour l'agro-industrie et le bâtiment ivoiriens.",
  },
  coton: {
    name: 'Coton Sikasso SA',
    slug: 'coton',
    initials: 'CS',
    colour: '#8a6d3b',
    about:
      'Coton Sikasso SA égrène et commercialise la fibre de coton de plus de 40 000 producteurs du sud du Mali.',
  },
  bas: {
    name: 'Banque Atlantique du Sahel',
    slug: 'bas',
    initials: 'BA',
    colour: '#0b3d6e',
    about:
      "Banque commerciale présente au Sénégal, au Mali et en Côte d'Ivoire, la Banque Atlantique du Sahel accompagne les particuliers et les PME depuis 1998.",
  },
  mes: {
    name: 'Mutuelle Épargne Solidaire',
    slug: 'mes',
    initials: 'ME',
    colour: '#2e7d6b',
    about:
      'Institution de microfinance agréée, la Mutuelle Épargne Solidaire sert 85 000 membres dans 24 agences au Bénin et au Togo.',
  },
  kora: {
    name: 'Kora Assurances',
    slug: 'kora',
    initials: 'KA',
    colour: '#7b2d8b',
    about: "Compagnie d'assurance IARD et vie basée à Abidjan, Kora Assurances compte 60 000 assurés.",
  },
  cocotiers: {
    name: 'Clinique Les Cocotiers',
    slug: 'cocotiers',
    initials: 'LC',
    colour: '#00897b',
    about:
      'Clinique privée de 80 lits à Cotonou, Les Cocotiers offre la chirurgie, la maternité, la pédiatrie et un service des urgences ouvert jour et nuit.',
  },
  stefamille: {
    name: 'Centre Médical Sainte-Famille',
    slug: 'stefamille',
    initials: 'SF',
    colour: '#c62828',
    about:
      'Le Centre Médical Sainte-Famille, à Lomé, assure les consultations, les analyses et les hospitalisations de jour de 150 patients par jour.',
  },
  pharmadelta: {
    name: 'Pharma Delta Distribution',
    slug: 'pharmadelta',
    initials: 'PD',
    colour: '#2e7d32',
    about:
      'Grossiste répartiteur pharmaceutique, Pharma Delta Distribution livre 900 officines au Sénégal et en Gambie.',
  },
  lauriers: {
    name: 'Groupe Scolaire Les Lauriers',
    slug: 'lauriers',
    initials: 'GL',
    colour: '#1565c0',
    about:
      "Établissement privé laïc d'Abomey-Calavi, Les Lauriers accueille 1 400 élèves de la maternelle à la terminale.",
  },
  isgl: {
    name: 'Institut Supérieur de Gestion du Littoral',
    slug: 'isgl',
    initials: 'IS',
    colour: '#4527a0',
    about:
      "L'ISGL forme chaque année 2 000 étudiants en gestion, comptabilité, marketing et logistique à Lomé et à Kara.",
  },
  savoir: {
    name: 'Fondation Savoir Pour Tous',
    slug: 'savoir',
    initials: 'SP',
    colour: '#ef6c00',
    about:
      "La Fondation Savoir Pour Tous finance depuis 2009 les études d'élèves et d'étudiants méritants d'Afrique de l'Ouest.",
  },
  horizon: {
    name: 'Fonds Horizon Jeunesse',
    slug: 'horizon',
    initials: 'HJ',
    colour: '#00838f',
    about:
      "Le Fonds Horizon Jeunesse soutient les jeunes entrepreneurs et chercheurs d'Afrique de l'Ouest par des bourses et des subventions.",
  },
  marcheplus: {
    name: 'Marché Plus Distribution',
    slug: 'marcheplus',
    initials: 'MP',
    colour: '#d84315',
    about:
      'Enseigne de supermarchés de proximité, Marché Plus exploite 18 magasins à Abidjan, Bouaké et San-Pédro.',
  },
  teranga: {
    name: 'Teranga Négoce',
    slug: 'teranga',
    initials: 'TN',
    colour: '#558b2f',
    about:
      "Teranga Négoce importe et distribue riz, huile et produits d'hygiène auprès de 3 000 boutiques au Sénégal.",
  },
  baobab: {
    name: 'Baobab Digital',
    slug: 'baobab',
    initials: 'BD',
    colour: '#283593',
    about:
      'Agence de développement web et mobile installée à Cotonou, Baobab Digital conçoit des applications pour les banques, les ONG et les administrations.',
  },
  saheldata: {
    name: 'Sahel Data Systems',
    slug: 'saheldata',
    initials: 'SD',
    colour: '#37474f',
    about:
      "Sahel Data Systems héberge et exploite les systèmes d'information de PME et d'institutions à Dakar, Bamako et Niamey.",
  },
  lagune: {
    name: 'Lagune Telecom',
    slug: 'lagune',
    initials: 'LT',
    colour: '#0277bd',
    about:
      "Fournisseur d'accès internet par fibre et radio, Lagune Telecom raccorde 40 000 foyers et entreprises en Côte d'Ivoire.",
  },
  kpodar: {
    name: 'Cabinet Kpodar & Associés',
    slug: 'kpodar',
    initials: 'CK',
    colour: '#5d4037',
    about:
      'Cabinet de conseil en organisation et en ressources humaines, Kpodar & Associés accompagne entreprises et ONG au Togo et au Bénin depuis quinze ans.',
  },
  eauxplateau: {
    name: 'Société des Eaux du Plateau',
    slug: 'eauxplateau',
    initials: 'EP',
    colour: '#0288d1',
    about:
      "La Société des Eaux du Plateau assure la production et la distribution d'eau potable de 35 communes du Bénin.",
  },
} as const satisfies Record<string, Company>;

/**
 * The union of the keys above, so it follows the table by itself: adding an entry allows its key,
 * and removing one turns any remaining use of that key into a type error.
 */
export type CompanyKey = keyof typeof COMPANIES;

/**
 * Gives a bare file name without a folder, for example `sotrab.svg` for the slug `sotrab`. The
 * seed passes it as the offer's `image`, the column the file store reads as the name of a recorded
 * picture, so a path or an address would not fit there. Only the name is made here; whether such a
 * file exists is not checked.
 */
export function logoFile(company: Company): string {
  return `${company.slug}.svg`;
}

export function recruitingMail(company: Company): string {
  return `recrutement@${company.slug}.example`;
}
