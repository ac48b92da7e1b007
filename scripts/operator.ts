// npm run operator -- add <e-mail>: makes an operator of the console (or gives an existing one a
// new start) and prints the one-time link, valid for a day, where the operator sets the password
// and the authenticator app. Run with the server's settings (DATA_DIR, DATABASE_URL,
// CONSOLE_SECRET_KEY, CONSOLE_PUBLIC_URL).

import { join } from 'node:path';
import { readConfig } from '../server/config';
import { OperatorError, operatorLink } from '../server/console/people/operators';
import { consoleKey, secretBox } from '../server/console/people/secret-box';
import { consoleBase, linkAddress } from '../server/console/services';
import { openDatabase } from '../server/storage/open';

const [command, mail, ...rest] = process.argv.slice(2);
if (command !== 'add' || !mail || rest.length) {
  console.error('Usage : npm run operator -- add <adresse e-mail>');
  process.exit(2);
}
const config = readConfig();
const db = await openDatabase({
  databaseUrl: config.databaseUrl,
  file: join(config.dataDir, 'talvio.sqlite'),
});
try {
  const token = await operatorLink(db, secretBox(consoleKey(config.consoleSecretKey, config.dataDir)), mail);
  console.log(
    `Opérateur ${mail.trim()} : ouvrez ce lien dans les 24 heures pour choisir le mot de passe et le second facteur.`,
  );
  console.log(
    `Operator ${mail.trim()}: open this link within 24 hours to choose the password and the second factor.`,
  );
  console.log(
    linkAddress(
      consoleBase(config, () => null),
      token,
    ),
  );
} catch (error) {
  if (!(error instanceof OperatorError)) throw error;
  console.error(error.message);
  process.exitCode = 1;
} finally {
  await db.close();
}
