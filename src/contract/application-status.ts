// Where an application stands, as the companies' console sets it and the candidate's list of
// applications shows it: said once for the servers and the console's pages.

export const APPLICATION_STATUSES = ['received', 'seen', 'shortlisted', 'declined', 'hired'] as const;
export type ApplicationStatus = (typeof APPLICATION_STATUSES)[number];

/** The decisions a company member takes; each one is mailed to the candidate. */
export const DECISIONS = ['shortlisted', 'declined', 'hired'] as const satisfies readonly ApplicationStatus[];
export type Decision = (typeof DECISIONS)[number];

/** The longest message a company sends with a decision, in characters. */
export const MESSAGE_MAX = 500;
