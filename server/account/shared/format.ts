// How dates and sizes read in the lists and texts the account server sends, in each language.
import type { Language, TextTable } from '../../language';

interface Format {
  readonly locale: string;
  readonly units: readonly [bytes: string, kilobytes: string, megabytes: string];
}

const FORMATS: TextTable<Format> = {
  fr: { locale: 'fr-FR', units: ['o', 'Ko', 'Mo'] },
  en: { locale: 'en-GB', units: ['B', 'KB', 'MB'] },
};

/** 2024-05-01T… → 01/05/2024 in French, 1 May 2024 in English. */
export function listDate(iso: string, language: Language): string {
  const [y, m, d] = iso.slice(0, 10).split('-');
  if (!y || !m || !d) return iso;
  if (language === 'fr') return `${d}/${m}/${y}`;
  const day = new Date(`${y}-${m}-${d}T00:00:00Z`);
  if (Number.isNaN(day.getTime())) return iso;
  return new Intl.DateTimeFormat(FORMATS[language].locale, {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    timeZone: 'UTC',
  }).format(day);
}

/** A number as the language writes it, to one decimal. */
export function decimal(n: number, language: Language): string {
  return new Intl.NumberFormat(FORMATS[language].locale, { maximumFractionDigits: 1 }).format(n);
}

export function listSize(bytes: number, language: Language): string {
  const [b, kb, mb] = FORMATS[language].units;
  if (bytes < 1024) return `${bytes} ${b}`;
  if (bytes < 1024 * 1024) return `${decimal(bytes / 1024, language)} ${kb}`;
  return `${decimal(bytes / (1024 * 1024), language)} ${mb}`;
}

/** Whole megabytes, as upload limits are told. */
export function megabytes(bytes: number, language: Language): string {
  return `${decimal(bytes / (1024 * 1024), language)} ${FORMATS[language].units[2]}`;
}
