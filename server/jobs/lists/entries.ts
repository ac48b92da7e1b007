// Offers and trainings as entries of the list fragments.
import type { Entry } from '../../fragments';
import { picturePath } from '../../picture-address';
import type { Offer, Training } from '../repository';
import type { ListsTexts } from './lists.texts';

/**
 * The wording of the deadline comes from t, so an entry belongs to one language and must not be
 * reused for another. Without a deadline the note is null.
 */
export function offerEntry(offer: Offer, base: string, t: ListsTexts): Entry {
  return {
    kind: 'offer',
    id: offer.id,
    title: offer.titre,
    company: offer.entreprise,
    place: offer.lieu,
    note: offer.date_limite ? t.deadline(offer.date_limite) : null,
    tag: offer.type,
    picture: picturePath(base, offer.image),
  };
}

/**
 * The start date alone decides whether there is a note; the end date is passed on as stored. The
 * price tag does not go through t and reads the same in every language.
 */
export function trainingEntry(training: Training, base: string, t: ListsTexts): Entry {
  return {
    kind: 'training',
    id: training.id,
    title: training.nom,
    company: training.cathegorie,
    place: training.lieux,
    note: training.date_debut ? t.dates(training.date_debut, training.date_fin) : null,
    tag: `${training.prix} FCFA`,
    picture: picturePath(base, training.img),
  };
}
