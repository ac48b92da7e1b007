// Where each application stands, as the list of the user's applications shows it beside the
// entry: what the company that received it has done with it so far.
import type { ApplicationStatus } from '../../../src/contract/application-status';
import type { TextTable } from '../../language';

export const APPLICATION_STATUS_TEXTS: TextTable<Readonly<Record<ApplicationStatus, string>>> = {
  fr: {
    received: 'Reçue',
    seen: 'Consultée',
    shortlisted: 'Retenue',
    declined: 'Non retenue',
    hired: 'Acceptée',
  },
  en: {
    received: 'Received',
    seen: 'Seen',
    shortlisted: 'Shortlisted',
    declined: 'Declined',
    hired: 'Hired',
  },
};
