// The one file a user takes away: a ZIP (fflate) holding the resume record as a JSON Resume
// document (resume.json, the name JSON Resume tools look for), everything else the account holds
// as one JSON document (talvio.json), the saved pages, the photo and the stored files with their
// bytes, and a note saying what each part is. Files keep the names their owner gave them, made
// safe as entry names and numbered so two of one name both stay.
import { type Zippable, zipSync } from 'fflate';
import { jsonResumeOf } from '../../../src/contract/json-resume';
import type { AccountData } from './account-data.repository';

export const ARCHIVE = {
  resume: 'resume.json',
  data: 'talvio.json',
  note: 'LISEZMOI.txt',
  cv: 'pages/cv.html',
  letter: 'pages/lettre.html',
  filesFolder: 'fichiers/',
} as const;

/** The bytes of a stored file or photo, null when the store has lost them. */
export type StoredBytes = (shelf: 'files' | 'photos', name: string) => Promise<Buffer | null>;

const NOTE = `Vos données Talvio / Your Talvio data

${ARCHIVE.resume}  votre CV au format JSON Resume (jsonresume.org), que d'autres outils de CV importent
               your resume in the JSON Resume format (jsonresume.org), which other resume tools import
${ARCHIVE.data}  votre compte, vos favoris, candidatures, événements, inscriptions aux formations (et paiements en attente) et la liste de vos fichiers
               your account, favourites, applications, events, training enrolments (and payments waiting) and the list of your files
photo.*        votre photo de profil / your profile photo
${ARCHIVE.filesFolder}      vos fichiers joints / your attached files
pages/         le CV et la lettre enregistrés sur votre profil / the resume and letter saved to your profile
`;

/** Characters no file system or archive tool takes in a name, and the control characters. */
// biome-ignore lint/suspicious/noControlCharactersInRegex: removing them is the point
const UNSAFE = /[\u0000-\u001f\u007f-\u009f/\\:*?"<>|]/g;
const NAME_LENGTH = 100;

/** A name its owner gave a file, as a name inside the archive: one level, nothing to climb out by. */
export function entryName(original: string, index: number): string {
  const cleaned = [
    ...original
      .normalize('NFC')
      .replace(UNSAFE, '_')
      .replace(/^[._\s]+/, '')
      .trim(),
  ]
    .slice(-NAME_LENGTH)
    .join('');
  return `${ARCHIVE.filesFolder}${String(index + 1).padStart(3, '0')}-${cleaned || 'fichier'}`;
}

const extension = (name: string) => /\.([a-z0-9]{2,4})$/.exec(name)?.[1] ?? 'bin';

const json = (value: unknown) => new TextEncoder().encode(`${JSON.stringify(value, null, 2)}\n`);

export async function dataArchive(
  data: AccountData,
  bytesOf: StoredBytes,
  exportedAt: Date,
): Promise<Uint8Array> {
  const { account } = data;
  const entries: Zippable = {};
  const paths = new Map<string, string>();
  for (const [i, file] of data.files.entries()) {
    const bytes = await bytesOf('files', file.stored_name);
    if (bytes === null) continue;
    const path = entryName(file.original_name, i);
    paths.set(file.stored_name, path);
    // Stored as they are: most are compressed already, and a ZIP of a full quota stays quick.
    entries[path] = [bytes, { level: 0 }];
  }
  const photo = account.image === null ? null : await bytesOf('photos', account.image);
  const photoPath = photo && account.image ? `photo.${extension(account.image)}` : null;
  if (photo && photoPath) entries[photoPath] = [photo, { level: 0 }];
  if (data.savedCv) entries[ARCHIVE.cv] = new TextEncoder().encode(data.savedCv.html);
  if (data.savedLetter) entries[ARCHIVE.letter] = new TextEncoder().encode(data.savedLetter.html);

  const name = `${account.prenom} ${account.nom}`.trim();
  entries[ARCHIVE.resume] = json(jsonResumeOf(data.resume ?? {}, { name, email: account.mail }));
  entries[ARCHIVE.data] = json({
    exportedAt: exportedAt.toISOString(),
    account: {
      familyName: account.nom,
      givenName: account.prenom,
      gender: account.sexe,
      email: account.mail,
      createdAt: account.created_at,
      activatedAt: account.activated_at,
      updatedAt: account.updated_at,
      photo: photoPath,
    },
    favourites: data.favourites.map((f) => ({
      kind: f.kind,
      id: f.item_id,
      title: f.title,
      company: f.company,
      savedAt: f.created_at,
    })),
    applications: data.applications.map((a) => ({
      offerId: a.offer_id,
      title: a.titre,
      company: a.entreprise,
      position: a.poste,
      appliedAt: a.created_at,
      file: a.file === null ? null : (paths.get(a.file) ?? null),
      offerStillPublished: a.published,
    })),
    events: data.events.map((e) => ({
      name: e.name,
      venue: e.venue,
      date: e.date,
      description: e.description,
      createdAt: e.created_at,
    })),
    enrolments: data.enrolments.map((e) => ({
      trainingId: e.training_id,
      training: e.training,
      paymentReference: e.reference,
      amountFcfa: e.amount,
      paidAt: e.created_at,
    })),
    paymentsWaiting: data.paymentsWaiting.map((w) => ({
      trainingId: w.training_id,
      training: w.training,
      paymentReference: w.reference,
      amountFcfa: w.amount,
      reportedAt: w.created_at,
    })),
    files: data.files.map((f) => ({
      name: f.original_name,
      type: f.mime,
      size: f.size,
      uploadedAt: f.created_at,
      path: paths.get(f.stored_name) ?? null,
    })),
    savedPages: {
      cv: data.savedCv ? { path: ARCHIVE.cv, savedAt: data.savedCv.updated_at } : null,
      letter: data.savedLetter ? { path: ARCHIVE.letter, savedAt: data.savedLetter.updated_at } : null,
    },
  });
  entries[ARCHIVE.note] = new TextEncoder().encode(NOTE);
  return zipSync(entries, { mtime: exportedAt });
}
