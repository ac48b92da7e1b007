// The trainings loaded on first start. Prices in FCFA, whole numbers as text.
import type { NewTraining } from '../jobs/repository';

/**
 * Entries leave out published_at, so the code that inserts them has to supply it. The seed test
 * holds this list to several rules: at least five trainings, prix made of digits with no leading
 * zero or spaces, a place in lieux, and date_debut no later than date_fin. Those dates are
 * compared as text, so they need the YYYY-MM-DD form: '2027-02-06' sorts before '2027-02-20'. Each
 * img must name an existing file under 2048 bytes in the jobs pictures folder. In these entries
 * date_formation repeats date_debut, so moving a start means changing both. The list is not in
 * date order.
 */
export const TRAININGS: readonly Omit<NewTraining, 'published_at'>[] = [
  {
    nom: 'Excel avancé pour la gestion',
    cathegorie: 'Bureautique',
    img: 'formation-excel.svg',
    date_formation: '2027-02-06',
    date_debut: '2027-02-06',
    date_fin: '2027-02-20',
    lieux: 'ISGL, campus de Tokoin, Lomé',
    desc_formation:
      'Trois samedis pour maîtriser les tableaux croisés dynamiques, les fonctions de recherche, les graphiques de pilotage et les premières macros. Chaque participant travaille sur ses propres fichiers et repart avec un modèle de tableau de bord.',
    prix: '45000',
  },
  {
    nom: 'Comptabilité SYSCOHADA révisé',
    cathegorie: 'Finance',
    img: 'formation-compta.svg',
    date_formation: '2027-03-01',
    date_debut: '2027-03-01',
    date_fin: '2027-03-12',
    lieux: 'Hôtel du Lac, Cotonou',
    desc_formation:
      'Deux semaines de cours du soir sur le plan comptable SYSCOHADA révisé, les états financiers annuels et les écritures de clôture, avec des études de cas tirées de PME béninoises.',
    prix: '120000',
  },
  {
    nom: 'Développement web avec JavaScript',
    cathegorie: 'Informatique',
    img: 'formation-web.svg',
    date_formation: '2027-04-05',
    date_debut: '2027-04-05',
    date_fin: '2027-06-25',
    lieux: 'Baobab Digital, Haie Vive, Cotonou',
    desc_formation:
      'Douze semaines pour apprendre HTML, CSS, JavaScript et Node.js en construisant trois applications. Les meilleurs participants se voient proposer un stage chez nos partenaires.',
    prix: '350000',
  },
  {
    nom: 'Gestion de projet et méthodes agiles',
    cathegorie: 'Management',
    img: 'formation-projet.svg',
    date_formation: '2027-02-22',
    date_debut: '2027-02-22',
    date_fin: '2027-02-26',
    lieux: 'Cabinet Kpodar & Associés, Lomé',
    desc_formation:
      'Cinq jours pour cadrer un projet, planifier, suivre les risques et animer une équipe avec Scrum et Kanban. Préparation à la certification incluse.',
    prix: '175000',
  },
  {
    nom: 'Hygiène et sécurité alimentaire HACCP',
    cathegorie: 'Industrie',
    img: 'formation-haccp.svg',
    date_formation: '2027-03-15',
    date_debut: '2027-03-15',
    date_fin: '2027-03-17',
    lieux: 'Chambre de commerce, Parakou',
    desc_formation:
      'Trois jours pour comprendre les sept principes HACCP, construire un plan de maîtrise sanitaire et préparer un audit, destinés aux agents de production et aux responsables qualité.',
    prix: '60000',
  },
  {
    nom: 'Techniques de vente et relation client',
    cathegorie: 'Commerce',
    img: 'formation-vente.svg',
    date_formation: '2027-05-03',
    date_debut: '2027-05-03',
    date_fin: '2027-05-07',
    lieux: 'Plateau, Dakar',
    desc_formation:
      'Une semaine de mises en situation pour préparer une visite, conduire un entretien de vente, traiter les objections et fidéliser ses clients.',
    prix: '80000',
  },
];
