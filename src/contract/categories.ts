// The words offers are filed under, as the jobs server stores and searches them and as the app's
// category strip sends them: one list for both sides.

export const OFFER_CATEGORIES = [
  'Industrie',
  'Finance',
  'Santé',
  'Education',
  'Commerce',
  'Informatique',
  'Management',
] as const;
