// Offers and trainings as entries of the list fragments.
import type { Entry } from '../fragments';
import type { Offer, Training } from './repository';

export const PICTURE_FOLDER = '/admin/logique/images/';

/**
 * Where the app fetches pictures: our own origin by default, or JOBS_PUBLIC_BASE when the
 * jobs server is reached at another address than the pages.
 */
export function pictureBase(env: NodeJS.ProcessEnv = process.env): string {
  return (env.JOBS_PUBLIC_BASE ?? '').replace(/\/+$/, '') + PICTURE_FOLDER;
}

/** The address of a stored picture file name, or null when the item has none. */
export function picturePath(base: string, file: string | null): string | null {
  return file ? base + encodeURIComponent(file) : null;
}

export function offerEntry(offer: Offer, base: string): Entry {
  return {
    kind: 'offer',
    id: offer.id,
    title: offer.titre,
    company: offer.entreprise,
    place: offer.lieu,
    note: offer.date_limite ? `Date limite : ${offer.date_limite}` : null,
    tag: offer.type,
    picture: picturePath(base, offer.image),
  };
}

export function trainingEntry(training: Training, base: string): Entry {
  return {
    kind: 'training',
    id: training.id,
    title: training.nom,
    company: training.cathegorie,
    place: training.lieux,
    note: training.date_debut ? `Du ${training.date_debut} au ${training.date_fin}` : null,
    tag: `${training.prix} FCFA`,
    picture: picturePath(base, training.img),
  };
}
