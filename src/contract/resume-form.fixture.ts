// A completed profile form as the page sends it, for the tests of both sides of the record.

/** The pairs of a form with no added group, in page order, with one value per field. */
export function plainForm(
  overrides: Record<string, string> = {},
  languages = ['Français'],
): [string, string][] {
  const v = (name: string, value: string) => [name, overrides[name] ?? value] as [string, string];
  return [
    v('profile', 'comptable'),
    v('date_naissance', '1990-04-12'),
    v('telephone', '97000000'),
    v('adresse', 'Cotonou'),
    ...languages.map((l) => ['langue[]', l] as [string, string]),
    v('competence', 'Excel'),
    v('nmb_competence', '0'),
    v('niveau_c', 'Avancé'),
    v('competence_other', 'Conduite'),
    v('niveau_c2', 'Débutant'),
    v('nmb_competence_other', '0'),
    v('nom_entreprise', 'SBEE'),
    v('poste', 'Comptable'),
    v('date_debut_fonct', '2015-01-01'),
    v('date_fin_fonct', 'a nos jour'),
    v('tache', 'Tache effectuer'),
    v('nmb_exp_pro', '0'),
    v('ecole', 'UAC'),
    v('filiere', 'Gestion'),
    v('date_debut_ecole', '2010-09-01'),
    v('date_fin_ecole', '2014-07-01'),
    v('nmb_edu', '0'),
    v('reference', 'Paul Agossou'),
    v('reference_contact', '96000000'),
    v('nmb_ref', '0'),
    v('interet', 'Lecture'),
    v('nmb_int', '0'),
    v('id_user', '7'),
  ];
}

/** Adds groups to a kind's area, right after the named field of the fixed group, as the page does. */
export function withGroups(
  pairs: [string, string][],
  after: string,
  groups: [string, string][][],
): [string, string][] {
  const at = pairs.findIndex(([name]) => name === after) + 1;
  return [...pairs.slice(0, at), ...groups.flat(), ...pairs.slice(at)];
}

/**
 * A form with two added groups of every kind, the first job going on, levels of every kind
 * (an added professional competence's "Débutant" sends "faible"), tasks over two lines, three
 * languages, and values a record must keep as they are (spaces around, "&", "=", "+").
 */
export function fullForm(overrides: Record<string, string> = {}): [string, string][] {
  const counts = Object.fromEntries(
    ['nmb_competence', 'nmb_competence_other', 'nmb_exp_pro', 'nmb_edu', 'nmb_ref', 'nmb_int'].map((c) => [
      c,
      '2',
    ]),
  );
  const fixed = plainForm(
    {
      niveau_c: 'Débutant',
      niveau_c2: 'Avancé',
      tache: 'Tenue des comptes\nBilans',
      ...counts,
      ...overrides,
    },
    ['Anglais', 'Français', 'Bambara'],
  );
  const two = (group: (k: number) => [string, string][]) => [group(0), group(1)];
  const added: [after: string, groups: [string, string][][]][] = [
    [
      'niveau_c',
      two((k) => [
        [`competence${k}`, ['Excel & Sage', ' Paie '][k] ?? ''],
        [`niveau_c${k}`, ['faible', 'Intermediaire'][k] ?? ''],
      ]),
    ],
    [
      'nmb_competence_other',
      two((k) => [
        [`competence_other${k}`, ['Permis B', 'Couture'][k] ?? ''],
        [`niveau_c2${k}`, ['Débutant', 'Avancé'][k] ?? ''],
      ]),
    ],
    [
      'nmb_exp_pro',
      two((k) => [
        [`nom_entreprise${k}`, ['MTN Bénin', 'Port autonome de Cotonou'][k] ?? ''],
        [`poste${k}`, ['Caissier', 'Stagiaire a=b+c'][k] ?? ''],
        [`date_debut_fonct${k}`, ['2012-03-01', '2011-06-15'][k] ?? ''],
        [`date_fin_fonct${k}`, ['2014-12-31', '2011-09-30'][k] ?? ''],
        [`tache${k}`, ['Caisse', 'Tache effectuer'][k] ?? ''],
      ]),
    ],
    [
      'nmb_edu',
      two((k) => [
        [`ecole${k}`, ['Lycée Behanzin', 'CEG Gbégamey'][k] ?? ''],
        [`filiere${k}`, ['Bac G2', 'BEPC'][k] ?? ''],
        [`date_debut_ecole${k}`, ['2007-09-01', '2003-09-01'][k] ?? ''],
        [`date_fin_ecole${k}`, ['2010-06-30', '2007-06-30'][k] ?? ''],
      ]),
    ],
    [
      'nmb_ref',
      two((k) => [
        [`reference${k}`, ['Awa Diallo', 'Koffi Mensah'][k] ?? ''],
        [`reference_contact${k}`, ['95000000', '0022997000000'][k] ?? ''],
      ]),
    ],
    ['nmb_int', two((k) => [[`interet${k}`, ['Football', 'Cuisine béninoise'][k] ?? '']])],
  ];
  return added.reduce((pairs, [after, groups]) => withGroups(pairs, after, groups), fixed);
}
