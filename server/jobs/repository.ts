// Offers and trainings as stored. Writes go through storeOffer/storeTraining so every
// description is sanitized and indexed the same way, whoever publishes it.
import type { Db } from '../storage/db';
import { now } from '../storage/db';
import { descriptionText, sanitizeDescription } from './description';

export const CATEGORIES = [
  'Industrie',
  'Finance',
  'Santé',
  'Education',
  'Commerce',
  'Informatique',
  'Management',
] as const;
export type Category = (typeof CATEGORIES)[number];

/** The interests an offer can answer; "formation" is answered by trainings instead. */
export const CENTRES = ['offres_emplois', 'appels_offres', 'bourse'] as const;
export type Centre = (typeof CENTRES)[number];

export interface NewOffer {
  readonly titre: string;
  readonly entreprise: string;
  readonly mail_societe: string;
  readonly image?: string;
  readonly type?: string;
  readonly categorie: Category;
  readonly centre?: Centre;
  readonly date_limite?: string;
  readonly lieu?: string;
  readonly experience?: string;
  readonly aptitudes?: string;
  readonly responsabilite?: string;
  /** Markup as the employer wrote it; sanitized here. */
  readonly content?: string;
  readonly published_at?: string;
}

export interface Offer {
  readonly id: number;
  readonly titre: string;
  readonly entreprise: string;
  readonly mail_societe: string;
  readonly image: string;
  readonly type: string;
  readonly categorie: string;
  readonly centre: string;
  readonly date_limite: string;
  readonly lieu: string;
  readonly experience: string;
  readonly aptitudes: string;
  readonly responsabilite: string;
  readonly content: string;
  readonly published_at: string;
}

export interface NewTraining {
  readonly nom: string;
  readonly cathegorie?: string;
  readonly img?: string;
  readonly date_formation?: string;
  readonly date_debut?: string;
  readonly date_fin?: string;
  readonly lieux?: string;
  readonly desc_formation?: string;
  readonly prix?: string;
  readonly published_at?: string;
}

export interface Training {
  readonly id: number;
  readonly nom: string;
  readonly cathegorie: string;
  readonly img: string;
  readonly date_formation: string;
  readonly date_debut: string;
  readonly date_fin: string;
  readonly lieux: string;
  readonly desc_formation: string;
  readonly prix: string;
  readonly published_at: string;
}

const OFFER_FIELDS = [
  'id',
  'titre',
  'entreprise',
  'mail_societe',
  'image',
  'type',
  'categorie',
  'centre',
  'date_limite',
  'lieu',
  'experience',
  'aptitudes',
  'responsabilite',
  'content',
  'published_at',
] as const;
const OFFER_COLUMNS = OFFER_FIELDS.join(', ');
const TRAINING_COLUMNS = `id, nom, cathegorie, img, date_formation, date_debut, date_fin, lieux, desc_formation,
  prix, published_at`;
const NEWEST = 'ORDER BY published_at DESC, id DESC';

/** Stores one offer with its description sanitized and indexed; returns its id. */
export function storeOffer(db: Db, offer: NewOffer): number {
  if (!(CATEGORIES as readonly string[]).includes(offer.categorie))
    throw new Error(`unknown offer category "${offer.categorie}"`);
  const centre = offer.centre ?? 'offres_emplois';
  if (!(CENTRES as readonly string[]).includes(centre)) throw new Error(`unknown offer centre "${centre}"`);
  const content = sanitizeDescription(offer.content ?? '');
  const result = db
    .prepare(
      `INSERT INTO offers (titre, entreprise, mail_societe, image, type, categorie, centre, date_limite, lieu,
         experience, aptitudes, responsabilite, content, content_text, published_at)
       VALUES (@titre, @entreprise, @mail_societe, @image, @type, @categorie, @centre, @date_limite, @lieu,
         @experience, @aptitudes, @responsabilite, @content, @content_text, @published_at)`,
    )
    .run({
      titre: offer.titre,
      entreprise: offer.entreprise,
      mail_societe: offer.mail_societe,
      image: offer.image ?? '',
      type: offer.type ?? '',
      categorie: offer.categorie,
      centre,
      date_limite: offer.date_limite ?? '',
      lieu: offer.lieu ?? '',
      experience: offer.experience ?? '',
      aptitudes: offer.aptitudes ?? '',
      responsabilite: offer.responsabilite ?? '',
      content,
      content_text: descriptionText(content),
      published_at: offer.published_at ?? now(),
    });
  return Number(result.lastInsertRowid);
}

export function storeTraining(db: Db, training: NewTraining): number {
  const result = db
    .prepare(
      `INSERT INTO trainings (nom, cathegorie, img, date_formation, date_debut, date_fin, lieux, desc_formation,
         prix, published_at)
       VALUES (@nom, @cathegorie, @img, @date_formation, @date_debut, @date_fin, @lieux, @desc_formation,
         @prix, @published_at)`,
    )
    .run({
      nom: training.nom,
      cathegorie: training.cathegorie ?? '',
      img: training.img ?? '',
      date_formation: training.date_formation ?? '',
      date_debut: training.date_debut ?? '',
      date_fin: training.date_fin ?? '',
      lieux: training.lieux ?? '',
      desc_formation: training.desc_formation ?? '',
      prix: training.prix ?? '0',
      published_at: training.published_at ?? now(),
    });
  return Number(result.lastInsertRowid);
}

/**
 * Rows written before the search index existed, or by hand, have no plain text of their
 * description yet; the update trigger puts it into the index.
 */
export function indexPendingDescriptions(db: Db): number {
  const pending = db.prepare('SELECT id, content FROM offers WHERE content_text IS NULL').all() as {
    id: number;
    content: string;
  }[];
  if (pending.length === 0) return 0;
  const update = db.prepare('UPDATE offers SET content_text = ? WHERE id = ?');
  db.transaction(() => {
    for (const row of pending) update.run(descriptionText(sanitizeDescription(row.content)), row.id);
  })();
  return pending.length;
}

/** The read side used by the routes, with its statements prepared once. */
export function jobsRepository(db: Db) {
  const offerById = db.prepare(`SELECT ${OFFER_COLUMNS} FROM offers WHERE id = ?`);
  const trainingById = db.prepare(`SELECT ${TRAINING_COLUMNS} FROM trainings WHERE id = ?`);
  const recentOffers = db.prepare(`SELECT ${OFFER_COLUMNS} FROM offers ${NEWEST} LIMIT ?`);
  const offersByCentre = db.prepare(`SELECT ${OFFER_COLUMNS} FROM offers WHERE centre = ? ${NEWEST} LIMIT ?`);
  const offersByCategory = db.prepare(
    `SELECT ${OFFER_COLUMNS} FROM offers WHERE categorie = ? ${NEWEST} LIMIT ?`,
  );
  const recentTrainings = db.prepare(`SELECT ${TRAINING_COLUMNS} FROM trainings ${NEWEST} LIMIT ?`);
  // Title and company weigh more than the place, the place more than the description.
  const search = db.prepare(
    `SELECT ${OFFER_FIELDS.map((f) => `o.${f}`).join(', ')}
     FROM offers_fts JOIN offers o ON o.id = offers_fts.rowid
     WHERE offers_fts MATCH ?
     ORDER BY bm25(offers_fts, 8.0, 4.0, 2.0, 1.0), o.published_at DESC, o.id DESC
     LIMIT ?`,
  );
  return {
    offer: (id: number) => offerById.get(id) as Offer | undefined,
    training: (id: number) => trainingById.get(id) as Training | undefined,
    recentOffers: (limit: number) => recentOffers.all(limit) as Offer[],
    offersByCentre: (centre: Centre, limit: number) => offersByCentre.all(centre, limit) as Offer[],
    offersByCategory: (category: Category, limit: number) => offersByCategory.all(category, limit) as Offer[],
    recentTrainings: (limit: number) => recentTrainings.all(limit) as Training[],
    /** `query` must be an FTS5 expression built by ftsQuery, never user text. */
    search: (query: string, limit: number) => search.all(query, limit) as Offer[],
  };
}

export type JobsRepository = ReturnType<typeof jobsRepository>;
