// Deleting an account, whichever way its owner asked: every row that names it goes in one
// transaction (its own tables, its sessions, the rate counts kept against it, the file store's
// rows), and the bytes of its files and photo go from the folder once that has committed.
import type { FastifyInstance } from 'fastify';
import { STORED_NAME } from '../../files/store';
import { phoneDigits } from '../profile/resumes.repository';
import type { Erased } from './erasure.repository';

/**
 * What the rate counts were keyed by for this account: its address as sign-in, recovery and the
 * code mails count it, the address with the client the deletion came from (where its owner
 * signs in), the phone a recovery may have been asked by, and its waiting registrations.
 */
function countedAs(erased: Erased, clientAddress: string): string[] {
  const mail = erased.mail.trim().toLowerCase();
  const phone = erased.phone?.trim().toLowerCase() ?? '';
  return [
    mail,
    `${mail} ${clientAddress}`,
    ...(phone === '' ? [] : [phone, phoneDigits(phone)]),
    ...erased.registrations.map(String),
  ].filter((key) => key !== '');
}

/** Deletes the account; false when it was already gone. */
export async function eraseAccount(
  app: FastifyInstance,
  userId: number,
  clientAddress: string,
): Promise<boolean> {
  const { db, files, sessions, rateCounts } = app;
  const { erasure } = app.accountRepositories;
  const stored = (erased: Erased) => ({
    files: erased.files.filter((name) => STORED_NAME.test(name)),
    photos: erased.photo !== null && STORED_NAME.test(erased.photo) ? [erased.photo] : [],
  });
  const erased = await db.transaction(async () => {
    await sessions.endAll(userId);
    const gone = await erasure.erase(userId);
    if (gone === null) return null;
    const names = stored(gone);
    await files.forget('files', names.files);
    await files.forget('photos', names.photos);
    await rateCounts.forget(countedAs(gone, clientAddress));
    return gone;
  });
  if (erased === null) return false;
  const names = stored(erased);
  await files.remove('files', names.files);
  await files.remove('photos', names.photos);
  return true;
}
