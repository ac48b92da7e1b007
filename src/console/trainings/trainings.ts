// The trainings: a member's company's, or all of them for an operator; paged, sorted and searched.
import '../common/console.css';
import { type ItemRow, startItemsList } from '../common/items-list';
import { TRAININGS_IDS as ID } from './trainings.view';

interface TrainingRow extends ItemRow {
  readonly nom: string;
  readonly cathegorie: string;
  readonly prix: string;
}

export async function startTrainings(): Promise<void> {
  await startItemsList<TrainingRow>({
    ids: ID.list,
    path: 'trainings',
    screen: 'training',
    name: (row) => row.nom,
    middle: (row) => [row.cathegorie, row.prix],
  });
}
