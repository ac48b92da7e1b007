// The embedded checkout's words: French, like the training screen it serves in both trees.
export const STAND_IN_TEXTS = {
  title: 'Paiement',
  amountUnit: 'FCFA',
  description: 'Description',
  customer: 'Client',
  unknownCustomer: '—',
  note: 'Paiement de démonstration : aucun montant réel n’est prélevé.',
  pay: 'Payer',
  paying: 'Paiement en cours...',
  cancel: 'Annuler',
  paid: 'Paiement effectué',
  reference: 'Référence :',
  close: 'Fermer',
} as const;
