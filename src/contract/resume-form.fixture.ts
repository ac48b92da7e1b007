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
