// Offers and trainings as stored. Writes go through storeOffer/storeTraining so every
// description is sanitized and indexed the same way, whoever publishes it.
import { listingDay, OPEN_ON_DAY } from '../listing';
import type { Db } from '../storage/db';
import { insertedId, now } from '../storage/db';
import { descriptionText, sanitizeDescription } from './description';
import { CATEGORIES, type Category, CENTRES, type Centre, type SearchQuery } from './terms';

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
export const OFFER_COLUMNS = OFFER_FIELDS.join(', ');
const TRAINING_COLUMNS = `id, nom, cathegorie, img, date_formation, date_debut, date_fin, lieux, desc_formation,
  prix, published_at`;
const NEWEST = 'ORDER BY published_at DESC, id DESC';

/** The lists hold only what is open today. */
const LISTED = OPEN_ON_DAY;

/** Raises the number the list caches compare with; called in the transaction of every write. */
export async function markWritten(db: Db): Promise<void> {
  await db.run("UPDATE generations SET generation = generation + 1 WHERE name = 'jobs'");
}

/** Where the offers and trainings stand: changes with every write, from any process. */
export async function jobsGeneration(db: Db): Promise<number> {
  const row = await db.get<{ generation: number }>("SELECT generation FROM generations WHERE name = 'jobs'");
  if (!row) throw new Error('the jobs generation row is missing');
  return row.generation;
}

/** Stores one offer with its description sanitized and indexed; returns its id. */
export async function storeOffer(db: Db, offer: NewOffer): Promise<number> {
  if (!(CATEGORIES as readonly string[]).includes(offer.categorie))
    throw new Error(`unknown offer category "${offer.categorie}"`);
  const centre = offer.centre ?? 'offres_emplois';
  if (!(CENTRES as readonly string[]).includes(centre)) throw new Error(`unknown offer centre "${centre}"`);
  const content = sanitizeDescription(offer.content ?? '');
  const row = {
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
  };
  return db.transaction(async () => {
    const id = await insertedId(
      db,
      `INSERT INTO offers (titre, entreprise, mail_societe, image, type, categorie, centre, date_limite, lieu,
         experience, aptitudes, responsabilite, content, content_text, published_at)
       VALUES (@titre, @entreprise, @mail_societe, @image, @type, @categorie, @centre, @date_limite, @lieu,
         @experience, @aptitudes, @responsabilite, @content, @content_text, @published_at)
       RETURNING id`,
      row,
    );
    await markWritten(db);
    return id;
  });
}

export async function storeTraining(db: Db, training: NewTraining): Promise<number> {
  const row = {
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
  };
  return db.transaction(async () => {
    const id = await insertedId(
      db,
      `INSERT INTO trainings (nom, cathegorie, img, date_formation, date_debut, date_fin, lieux, desc_formation,
         prix, published_at)
       VALUES (@nom, @cathegorie, @img, @date_formation, @date_debut, @date_fin, @lieux, @desc_formation,
         @prix, @published_at)
       RETURNING id`,
      row,
    );
    await markWritten(db);
    return id;
  });
}

/**
 * Rows written before the search index existed, or by hand, have no plain text of their
 * description yet; storing it puts it into the index.
 */
export async function indexPendingDescriptions(db: Db): Promise<number> {
  const pending = await db.all<{ id: number; content: string }>(
    'SELECT id, content FROM offers WHERE content_text IS NULL',
  );
  if (pending.length === 0) return 0;
  // Sanitizing is done before the transaction, which then holds only database work.
  const texts = pending.map((row) => ({
    id: row.id,
    text: descriptionText(sanitizeDescription(row.content)),
  }));
  await db.transaction(async () => {
    for (const { id, text } of texts)
      await db.run('UPDATE offers SET content_text = ? WHERE id = ? AND content_text IS NULL', [text, id]);
    await markWritten(db);
  });
  return pending.length;
}

const OFFER_IN_SEARCH = OFFER_FIELDS.map((f) => `o.${f}`).join(', ');

// Title and company weigh more than the place, the place more than the description.
const SEARCH_SQL = {
  sqlite: `SELECT ${OFFER_IN_SEARCH}
     FROM offers_fts JOIN offers o ON o.id = offers_fts.rowid
     WHERE offers_fts MATCH @query AND o.${LISTED}
     ORDER BY bm25(offers_fts, 8.0, 4.0, 2.0, 1.0), o.published_at DESC, o.id DESC
     LIMIT @limit`,
  // The weights are given from D (description) up to A (title), as ts_rank takes them.
  postgres: `SELECT ${OFFER_IN_SEARCH}
     FROM offers o
     WHERE o.search_words @@ to_tsquery('simple', search_fold(@query)) AND o.${LISTED}
     ORDER BY ts_rank('{0.125,0.25,0.5,1.0}'::real[], o.search_words, to_tsquery('simple', search_fold(@query))) DESC,
       o.published_at DESC, o.id DESC
     LIMIT @limit`,
} as const;

/** The read side used by the routes: the lists hold only what is listed today; a record answers whatever its state. */
export function jobsRepository(db: Db) {
  return {
    offer: (id: number) => db.get<Offer>(`SELECT ${OFFER_COLUMNS} FROM offers WHERE id = ?`, [id]),
    training: (id: number) =>
      db.get<Training>(`SELECT ${TRAINING_COLUMNS} FROM trainings WHERE id = ?`, [id]),
    recentOffers: (limit: number) =>
      db.all<Offer>(`SELECT ${OFFER_COLUMNS} FROM offers WHERE ${LISTED} ${NEWEST} LIMIT @limit`, {
        day: listingDay(),
        limit,
      }),
    offersByCentre: (centre: Centre, limit: number) =>
      db.all<Offer>(
        `SELECT ${OFFER_COLUMNS} FROM offers WHERE centre = @centre AND ${LISTED} ${NEWEST} LIMIT @limit`,
        { centre, day: listingDay(), limit },
      ),
    offersByCategory: (category: Category, limit: number) =>
      db.all<Offer>(
        `SELECT ${OFFER_COLUMNS} FROM offers WHERE categorie = @category AND ${LISTED} ${NEWEST} LIMIT @limit`,
        { category, day: listingDay(), limit },
      ),
    recentTrainings: (limit: number) =>
      db.all<Training>(`SELECT ${TRAINING_COLUMNS} FROM trainings WHERE ${LISTED} ${NEWEST} LIMIT @limit`, {
        day: listingDay(),
        limit,
      }),
    search: (query: SearchQuery, limit: number) =>
      db.all<Offer>(SEARCH_SQL[db.dialect], {
        query: db.dialect === 'sqlite' ? query.fts : query.ts,
        day: listingDay(),
        limit,
      }),
    generation: () => jobsGeneration(db),
  };
}

export type JobsRepository = ReturnType<typeof jobsRepository>;
