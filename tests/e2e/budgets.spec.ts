// The built pages keep to their weight budgets (sizes, not times): what each loads at start, gzip
// for HTML, CSS and JS, as sent for pictures and fonts.
import { relative } from 'node:path';
import { overBudget, weighPage } from '../../bench/pages';
import { dist, htmlFiles } from './dist';
import { expect, test } from './fixtures';

test('every built page keeps to its budgets', () => {
  const over = htmlFiles().flatMap((file) =>
    overBudget(weighPage(file)).map((part) => `${relative(dist, file)}: ${part}`),
  );
  expect(over, 'pages over budget').toEqual([]);
});
