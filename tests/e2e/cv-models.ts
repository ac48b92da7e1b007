// Shared pieces of the CV model journeys: a saved profile sent to profile_add.php as the completion
// form sends it, reading each section's items off the page, opening a model once it is filled,
// and what every exported CV must read as.
import type { APIRequestContext, Page } from '@playwright/test';
import { PDF_FOOTER } from '../../src/contract/print';
import { REQUESTS } from '../../src/contract/requests';
import { plainForm, withGroups } from '../../src/contract/resume-form.fixture';
import { baseUrl, expect, type TestUser } from './fixtures';
import type { PdfReading } from './pdf';

/**
 * Two jobs (the first going on), two schools, two referees, three languages picked out of the
 * list's order, one competence of each kind and one interest. `overrides` replace fixed fields.
 */
export function richProfile(user: TestUser, overrides: Record<string, string> = {}): [string, string][] {
  const fixed = plainForm(
    {
      profile: 'Comptable',
      poste: 'Chef comptable',
      tache: 'Tenue des comptes',
      nmb_exp_pro: '1',
      nmb_edu: '1',
      nmb_ref: '1',
      ...overrides,
      id_user: user.id,
    },
    ['Français', 'Anglais', 'Espagnol'],
  );
  const groups: [after: string, fields: [string, string][]][] = [
    [
      'nmb_exp_pro',
      [
        ['nom_entreprise0', 'MTN Bénin'],
        ['poste0', 'Caissier'],
        ['date_debut_fonct0', '2012-03-01'],
        ['date_fin_fonct0', '2014-12-31'],
        ['tache0', 'Caisse'],
      ],
    ],
    [
      'nmb_edu',
      [
        ['ecole0', 'Lycée Behanzin'],
        ['filiere0', 'Bac G2'],
        ['date_debut_ecole0', '2007-09-01'],
        ['date_fin_ecole0', '2010-06-30'],
      ],
    ],
    [
      'nmb_ref',
      [
        ['reference0', 'Awa Diallo'],
        ['reference_contact0', '95000000'],
      ],
    ],
  ];
  return groups.reduce((pairs, [after, fields]) => withGroups(pairs, after, [fields]), fixed);
}

export interface Job {
  readonly company: string;
  readonly position: string;
  readonly start: string;
  readonly end: string;
  readonly tasks: string;
}

export interface Study {
  readonly school: string;
  readonly field: string;
  readonly start: string;
  readonly end: string;
}

const LONG_TASKS =
  'Maintenance préventive et corrective des installations, suivi des interventions, rédaction des rapports et encadrement d’une équipe de trois techniciens.';

/** Enough jobs and studies, with long tasks, to fill two pages in every design; the first job goes on. */
export const LONG_JOBS: readonly Job[] = [
  {
    company: 'SBEE',
    position: 'Technicienne de maintenance',
    start: '2019-02-01',
    end: 'a nos jour',
    tasks: LONG_TASKS,
  },
  {
    company: 'MTN Bénin',
    position: 'Électricienne',
    start: '2016-05-01',
    end: '2019-01-31',
    tasks: LONG_TASKS,
  },
  {
    company: 'Port autonome de Cotonou',
    position: 'Aide-électricienne',
    start: '2015-01-05',
    end: '2016-04-30',
    tasks: LONG_TASKS,
  },
  {
    company: 'Entreprise Houngbo',
    position: 'Stagiaire en automatismes',
    start: '2014-06-01',
    end: '2014-12-31',
    tasks: LONG_TASKS,
  },
  {
    company: 'Moov Africa',
    position: 'Technicienne réseau',
    start: '2013-01-01',
    end: '2014-05-31',
    tasks: LONG_TASKS,
  },
  {
    company: 'Société Béninoise de Brasserie',
    position: 'Opératrice de ligne',
    start: '2011-09-01',
    end: '2012-12-31',
    tasks: LONG_TASKS,
  },
];

export const LONG_STUDIES: readonly Study[] = [
  { school: 'Université d’Abomey-Calavi', field: 'Génie électrique', start: '2012-09-01', end: '2015-07-01' },
  { school: 'Lycée technique Coulibaly', field: 'Baccalauréat F3', start: '2009-09-01', end: '2012-06-30' },
  { school: 'CEG Le Nokoué', field: 'BEPC', start: '2005-09-01', end: '2009-06-30' },
];

/** The pairs of the completion form for these jobs and studies, and a few of everything else. */
export function longProfile(user: TestUser): [string, string][] {
  const [first, ...jobs] = LONG_JOBS;
  const [firstStudy, ...studies] = LONG_STUDIES;
  const fixed = plainForm(
    {
      profile: 'Technicienne de maintenance industrielle',
      telephone: '97123456',
      adresse: 'Quartier Zogbadjè, Abomey-Calavi, Bénin',
      nom_entreprise: first?.company ?? '',
      poste: first?.position ?? '',
      date_debut_fonct: first?.start ?? '',
      date_fin_fonct: first?.end ?? '',
      tache: first?.tasks ?? '',
      nmb_exp_pro: String(jobs.length),
      ecole: firstStudy?.school ?? '',
      filiere: firstStudy?.field ?? '',
      date_debut_ecole: firstStudy?.start ?? '',
      date_fin_ecole: firstStudy?.end ?? '',
      nmb_edu: String(studies.length),
      nmb_ref: '2',
      id_user: user.id,
    },
    ['Français', 'Anglais', 'Espagnol'],
  );
  const groups: [after: string, fields: [string, string][][]][] = [
    [
      'nmb_exp_pro',
      jobs.map((job, k) => [
        [`nom_entreprise${k}`, job.company],
        [`poste${k}`, job.position],
        [`date_debut_fonct${k}`, job.start],
        [`date_fin_fonct${k}`, job.end],
        [`tache${k}`, job.tasks],
      ]),
    ],
    [
      'nmb_edu',
      studies.map((study, k) => [
        [`ecole${k}`, study.school],
        [`filiere${k}`, study.field],
        [`date_debut_ecole${k}`, study.start],
        [`date_fin_ecole${k}`, study.end],
      ]),
    ],
    [
      'nmb_ref',
      [
        [
          ['reference0', 'M. Hounkpatin'],
          ['reference_contact0', '96112233'],
        ],
        [
          ['reference1', 'Mme Adjovi'],
          ['reference_contact1', '95445566'],
        ],
      ],
    ],
  ];
  return groups.reduce((pairs, [after, added]) => withGroups(pairs, after, added), fixed);
}

/** Saves the pairs in their order, as the user's own session. */
export async function saveProfile(
  request: APIRequestContext,
  user: TestUser,
  pairs: [string, string][],
): Promise<void> {
  const saved = await request.post(`${baseUrl()}/talvio/app/${REQUESTS.profileAdd.name}`, {
    headers: {
      Authorization: `Bearer ${user.token}`,
      'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8',
    },
    data: new URLSearchParams(pairs).toString(),
  });
  expect(await saved.text(), 'the profile is saved').toBe('success');
}

export type Items = readonly (readonly string[])[];

/** A list on the page, the parts of each item read in order (none: the item's whole text), and what it shows. */
export type Section = readonly [list: string, parts: string, shown: Items];

export type Sections = Readonly<Record<string, Section>>;

/** The texts of each item's parts, section by section. */
export function shownItems(page: Page, sections: Sections): Promise<Record<string, Items>> {
  return page.evaluate(
    (all) =>
      Object.fromEntries(
        Object.entries(all).map(([name, [list, parts]]) => [
          name,
          [...(document.querySelector(list)?.children ?? [])].map((item) =>
            parts
              ? [...item.querySelectorAll(parts)].map((part) => part.textContent ?? '')
              : [item.textContent ?? ''],
          ),
        ]),
      ),
    sections,
  );
}

export const expectedItems = (sections: Sections): Record<string, Items> =>
  Object.fromEntries(Object.entries(sections).map(([name, [, , shown]]) => [name, shown]));

/** What a sign-in stores for an account that never uploaded a photo: the server's default avatar. */
export const DEFAULT_PHOTO = 'avatar-default.png';

/** Opens a model page and waits until the record has filled it and the photo has loaded. */
export async function openFilled(page: Page, prefix: string, user: TestUser, path: string): Promise<void> {
  await page.goto(path);
  await expect(page.locator(`#${prefix}-name`)).toHaveText(user.nom);
  const photo = page.locator(`#${prefix}-photo`);
  await expect(photo).toHaveAttribute('src', `/talvio/app/profile/${DEFAULT_PHOTO}`);
  await expect
    .poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
}

/** A4 portrait pages, tagged, titled and holding the user's name, a company of the profile and the footer. */
export function expectCvPdf(pdf: PdfReading, user: TestUser, company: string): void {
  expect(pdf.pages.length).toBeGreaterThan(0);
  expect(new Set(pdf.pages.map((p) => `${p.width}×${p.height}`)), 'A4 portrait').toEqual(
    new Set(['595×842']),
  );
  expect(pdf.text).toContain(user.nom);
  expect(pdf.text).toContain(company);
  expect(pdf.text).toContain(PDF_FOOTER);
  expect(pdf.tagged, 'tagged').toBe(true);
  expect(pdf.title).toContain(user.nom);
}
