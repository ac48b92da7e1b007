// One simulated user of the app: browses the lists, keeps favourites, uploads files, applies,
// plans events and now and then exports a PDF, in proportions like a job seeker's session.
import { randomBytes, randomInt } from 'node:crypto';
import { REQUESTS, type RequestDef } from '../../src/contract/requests';
import { decodeSignedIn } from '../../src/contract/signed-in';
import type { Account } from './accounts';
import type { Answer } from './http';
import type { Ledger } from './ledger';
import { fileUpload, form, pdfExport } from './requests';
import { sha256 } from './stored';
import type { Traffic } from './traffic';

const CATEGORIES = ['Informatique', 'Finance', 'Santé', 'Commerce', 'Education'];
const WORDS = ['développeur', 'comptable', 'stage', 'Cotonou', 'infirmier', 'commercial'];
const APPLIED = 'Votre candidature a été envoyée.';
/**
 * Anchored only at the end, so whatever the answer puts before these words, such as a count, does
 * not matter.
 */
const UPLOADED = /fichier\(s\) enregistré\(s\) avec succès$/;

/**
 * No answer and any status but 200 count alike as a failure. `text` turns both into an empty
 * string, which holds no links and equals no success message, so most callers need no failure
 * branch of their own.
 */
const ok = (a: Answer | null): a is Answer => a !== null && a.status === 200;
const text = (a: Answer | null): string => (ok(a) ? a.body.toString() : '');
/**
 * An empty list gives undefined: the bound is raised to 1 because randomInt(0) throws, and index 0
 * of an empty array is undefined.
 */
const pick = <T>(items: readonly T[]): T | undefined => items[randomInt(Math.max(items.length, 1))];

export class SimulatedUser {
  private token: string;
  /**
   * Ids gathered by `seen` from the lists this user was served. Actions that need an id do nothing
   * while the set they draw from is empty.
   */
  private readonly offers = new Set<string>();
  private readonly trainings = new Set<string>();
  private readonly applied = new Set<string>();
  private readonly files: string[] = [];
  /**
   * Shared by uploads and events, and raised before each is sent, so no two names of one user
   * repeat, even after a failure.
   */
  private made = 0;

  constructor(
    private readonly account: Account,
    private readonly traffic: Traffic,
    private readonly ledger: Ledger,
  ) {
    this.token = account.token;
  }

  /** Until the deadline; `signsIn` for a user who opens the app by signing in again. */
  async run(until: number, signsIn: boolean): Promise<void> {
    // The lists come first so that offers are usually known before the loop picks actions that
    // need one.
    await this.home();
    if (signsIn) await this.signIn();
    // Actions run one after another and the deadline is checked only between them, so one already
    // started, with its resends, may finish after `until`.
    while (Date.now() < until) {
      const [, action] = pickWeighted(this.actions);
      await action();
    }
  }

  /**
   * The weights are relative, not percentages: they add up to 80.3, so a PDF export comes about
   * once in 268 actions.
   */
  private readonly actions: readonly (readonly [number, () => Promise<unknown>])[] = [
    [10, () => this.home()],
    [8, () => this.list('category', REQUESTS.categoryOffers, pick(CATEGORIES) ?? '')],
    [10, () => this.list('search', REQUESTS.searchOffers, pick(WORDS) ?? '')],
    [8, () => this.detail()],
    [10, () => this.favourite()],
    [6, () => this.read('favourites', REQUESTS.favourites)],
    [6, () => this.upload()],
    [5, () => this.apply()],
    [4, () => this.read('applications', REQUESTS.applications)],
    [6, () => this.event()],
    [4, () => this.read('events', REQUESTS.events)],
    [3, () => this.read('counts', REQUESTS.applicationCount)],
    // Heavy for the server (a browser page each): a small share, as exports are rare.
    [0.3, () => this.pdf()],
  ];

  private send(kind: string, out: Parameters<Traffic['send']>[2]) {
    return this.traffic.send(kind, this.account.source, out);
  }

  /**
   * Sorts the ids of linked pages by kind: a "formation" link is a training, a "job-detail" link
   * an offer. Being sets, they keep an id once however often it is listed.
   */
  private seen(fragment: string): void {
    for (const [, kind, id] of fragment.matchAll(/href="(job-detail|formation)\.html\?id=(\d+)"/g))
      (kind === 'formation' ? this.trainings : this.offers).add(id ?? '');
  }

  private async home(): Promise<void> {
    const interests = { centre_interet: 'offres_emplois,formation' };
    this.seen(text(await this.send('lists', form(REQUESTS.recommendedOffers, interests))));
    this.seen(text(await this.send('lists', form(REQUESTS.recentOffers, interests))));
  }

  private async list(kind: string, def: RequestDef<'mots'>, mots: string): Promise<void> {
    this.seen(text(await this.send(kind, form(def, { mots }))));
  }

  private async detail(): Promise<void> {
    const id = pick([...this.offers]);
    if (id) await this.send('offer', form(REQUESTS.offer, { id }));
  }

  private async read(kind: string, def: RequestDef<'idUser'>): Promise<Answer | null> {
    return this.send(kind, form(def, { idUser: this.account.id }, this.token));
  }

  private async signIn(): Promise<void> {
    const answer = await this.send(
      'sign-in',
      form(REQUESTS.signIn, { mail: this.account.mail, mdp: this.account.password }),
    );
    if (!ok(answer)) return;
    // A 200 that does not decode to a user is reported as unexpected, and the user carries on with
    // the token held before.
    const user = decodeSignedIn('sign-in', JSON.parse(text(answer)) as unknown[]);
    if (user) this.token = user.token;
    else this.ledger.unexpected.push(`sign-in of ${this.account.mail}: ${text(answer)}`);
  }

  private async favourite(): Promise<void> {
    // About one favourite in four is a training, once one has been seen; otherwise an offer is
    // taken.
    const training = randomInt(4) === 0 && this.trainings.size > 0;
    const itemId = pick([...(training ? this.trainings : this.offers)]);
    if (!itemId) return;
    const def = training ? REQUESTS.addFavouriteTraining : REQUESTS.addFavourite;
    const values = { idEmplois: itemId, idUser: this.account.id, nom: 'Favori' };
    // Only an acknowledged write enters the ledger, since its entries are what storage is checked
    // against after the run.
    if (text(await this.send('favourite-add', form(def, values, this.token))) === 'Success')
      this.ledger.favourites.push({
        userId: this.account.id,
        kind: training ? 'training' : 'offer',
        itemId,
      });
  }

  private async upload(): Promise<void> {
    const name = `cv-${this.account.id}-${++this.made}.pdf`;
    // Random content gives each file a hash of its own. Base64 keeps line breaks out of it, so it
    // stays within the PDF comment line. 1,000 random bytes become 1,336 characters, and 1,354
    // bytes with the header and trailer.
    const bytes = Buffer.concat([
      Buffer.from('%PDF-1.4\n% '),
      Buffer.from(randomBytes(randomInt(1_000, 32_000)).toString('base64')),
      Buffer.from('\n%%EOF\n'),
    ]);
    // Passed on as a promise: `Traffic.send` awaits it once, before its retry loop, so a resend
    // carries the same bytes.
    const sent = fileUpload(this.account.id, [{ name, bytes }], this.token);
    if (!UPLOADED.test(text(await this.send('upload', sent)))) return;
    // The answer counts the files; their stored names are in the list, the newest first.
    const listed = text(await this.read('files', REQUESTS.files));
    // The match is on the original name, unique to this upload. It is null when the list did not
    // arrive or does not show the file.
    const storedName =
      [
        ...listed.matchAll(/data-fichier="([^"]+)"[^>]*><span class="file-entry__name" title="([^"]*)"/g),
      ].find((m) => m[2] === name)?.[1] ?? null;
    // Recorded even without a stored name, because the server has already acknowledged the upload.
    this.ledger.uploads.push({
      userId: this.account.id,
      originalName: name,
      storedName,
      size: bytes.length,
      sha256: sha256(bytes),
    });
    if (storedName) this.files.push(storedName);
  }

  private async apply(): Promise<void> {
    const offerId = pick([...this.offers].filter((id) => !this.applied.has(id)));
    if (!offerId) return;
    // Half the applications try to attach a file, and go without one while no stored name is
    // known. The form carries the word "null" then, but the ledger keeps a real null, as
    // `StoredRecords` does.
    const file = randomInt(2) === 0 ? (pick(this.files) ?? null) : null;
    const answer = await this.send(
      'apply',
      form(
        REQUESTS.apply,
        {
          mail: this.account.mail,
          mailSociete: 'rh@exemple.bj',
          titre: 'Offre',
          entreprise: 'Entreprise',
          poste: 'Poste',
          idEmplois: offerId,
          fichier_j: file ?? 'null',
        },
        this.token,
      ),
    );
    // Answered or refused as already sent: either way this offer is done with.
    if (answer) this.applied.add(offerId);
    // Only the exact confirmation is recorded. When no answer came, the offer stays open to a
    // later attempt.
    if (text(answer) === APPLIED) this.ledger.applications.push({ userId: this.account.id, offerId, file });
  }

  private async event(): Promise<void> {
    const name = `Entretien ${this.account.id}-${++this.made}`;
    // The upper bounds are exclusive: months run from 1 to 12 and days from 1 to 28, so the date
    // exists in every month. A draw of 3 and 7 gives 2026-03-07.
    const date = `2026-${String(randomInt(1, 13)).padStart(2, '0')}-${String(randomInt(1, 29)).padStart(2, '0')}`;
    const values = {
      nomEvent: name,
      lieuEvent: 'Cotonou',
      dateEvent: date,
      descEvent: 'Apporter le CV',
      idUser: this.account.id,
    };
    if (text(await this.send('event-add', form(REQUESTS.addEvent, values, this.token))) === 'Success')
      this.ledger.events.push({ userId: this.account.id, name, venue: 'Cotonou', date });
  }

  private async pdf(): Promise<void> {
    const answer = await this.send(
      'pdf',
      pdfExport(
        {
          html: `<body><h1>Adjovi ${this.account.id}</h1><p>Développeuse web, Cotonou.</p></body>`,
          css: 'h1 { font-family: sans-serif; }',
          footer: '',
          fileName: `cv de Adjovi ${this.account.id}`,
          documentSize: 'A4',
          landscape: false,
          page: '/cv_modele_1/index.html',
          lang: 'fr',
        },
        this.token,
      ),
    );
    // A 200 must also start with the PDF signature. Other statuses pass here, as `Traffic` has
    // already noted them.
    if (ok(answer) && !answer.body.subarray(0, 5).equals(Buffer.from('%PDF-')))
      this.ledger.unexpected.push(`PDF export of user ${this.account.id} answered ${answer.type}`);
  }
}

/**
 * Draws a point below the total and subtracts weights until it falls below zero. With the actions
 * above, a draw of 15 leaves 5 after the first weight of 10, then -3 after 8, so the second action
 * is chosen.
 */
function pickWeighted<T>(items: readonly (readonly [number, T])[]): readonly [number, T] {
  const total = items.reduce((sum, [w]) => sum + w, 0);
  let at = Math.random() * total;
  for (const item of items) {
    at -= item[0];
    if (at < 0) return item;
  }
  // Reached only if rounding in the subtractions leaves the point at zero or above; the list must
  // not be empty.
  return items[items.length - 1] as readonly [number, T];
}
