// The four screens the speed figures follow, as a signed-in user with data opens them, and what
// shows that each is filled with its load-time answers.
import type { Seeded } from './seed';

export const CATEGORY = 'Santé';

export interface Screen {
  readonly name: string;
  /** The built page, under dist/, that the screen is. */
  readonly page: string;
  /** The address below the pages' origin, query included. */
  readonly path: string;
  /** Every one matches once the load-time answers are in the page. */
  readonly filled: readonly string[];
  /** Its lists show the offers' pictures. */
  readonly pictures?: boolean;
}

export function benchScreens({ offer }: Seeded): Screen[] {
  return [
    {
      name: 'home',
      page: 'home.html',
      path: 'home.html',
      filled: ['#recommended-list .entry', '#recent-list .entry'],
      pictures: true,
    },
    {
      name: 'job-detail',
      page: 'job-detail.html',
      path: `job-detail.html?id=${offer}`,
      filled: ['#offer-title:not(:empty)', '#apply-files-spinner[hidden]'],
    },
    {
      name: 'search',
      page: 'search.html',
      path: `search.html?type=${encodeURIComponent(CATEGORY)}`,
      filled: ['#search-results .entry'],
    },
    {
      name: 'cv_modele_2/index',
      page: 'cv_modele_2/index.html',
      path: 'cv_modele_2/index.html',
      filled: ['#cm2-name:not(:empty)', '#cm2-experiences > *'],
    },
  ];
}

/** Only the screens named in BENCH_SCREENS (comma-separated), when it is set. */
export function chosen<T extends { readonly name: string }>(all: readonly T[]): T[] {
  const names = (process.env.BENCH_SCREENS ?? '').split(',').filter(Boolean);
  return names.length ? all.filter((s) => names.some((n) => s.name.startsWith(n))) : [...all];
}

/** How many fresh contexts each figure is the median of: BENCH_RUNS, else `fallback`. */
export function runs(fallback: number): number {
  const n = Number(process.env.BENCH_RUNS);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}
