// The account server words its own texts, list fragments and refusals included, in the language
// the request asks for with Accept-Language, French by default, and says that its answer varies
// with it; the tokens the app compares exactly are the same in every language.
import type { LightMyRequestResponse } from 'fastify';
import { describe, expect, it } from 'vitest';
import { requestPath } from '../../src/contract/paths';
import { REQUESTS } from '../../src/contract/requests';
import { plainForm } from '../../src/contract/resume-form.fixture';
import { escapeHtml } from '../../src/foundation/html';
import { AUTH_TEXTS } from '../auth/auth.texts';
import type { Language } from '../language';
import { MALFORMED_MULTIPART } from '../malformed-body';
import { postRequest, testServer } from '../testing';
import { APPLICATIONS_TEXTS } from './applications/applications.texts';
import { DATA_TEXTS } from './data/data.texts';
import { ENROLMENT_TEXTS } from './enrolments/enrolments.texts';
import { EVENTS_TEXTS } from './events/events.texts';
import { FAVOURITES_TEXTS } from './favourites/favourites.texts';
import { FILES_TEXTS } from './files/files.texts';
import { PAGES_TEXTS } from './pages/pages.texts';
import { PROFILE_TEXTS } from './profile/profile.texts';
import { ACCOUNT_TEXTS } from './shared/account.texts';
import {
  addOffer,
  addTraining,
  addUser,
  auth,
  multipart,
  newcomer,
  PDF,
  type TestUser,
} from './shared/fixtures';
import { listDate } from './shared/format';
import { SIGNUP_TEXTS } from './signup/signup.texts';

/**
 * One server and one database serve all the cases, so a case must not count on the tables being
 * empty, only on its own user having nothing yet.
 */
const app = await testServer();

/**
 * Gets a newly added user and the language headers of the current row. A case that needs rows
 * first writes them itself, then returns only the answer to be checked.
 */
type Send = (user: TestUser, headers: Record<string, string>) => Promise<LightMyRequestResponse>;

interface Case {
  readonly send: Send;
  /**
   * Left out, it means 200, which several refusals here also use: their text is the answer, not
   * their status.
   */
  readonly status?: number;
  /** The whole answer, or for a list fragment what it must hold. */
  readonly body?: (language: Language) => string;
  /**
   * For lists whose entries carry ids or other values that the case does not spell out; the answer
   * only has to contain this piece.
   */
  readonly holds?: (language: Language) => string;
}

const id = (user: TestUser) => String(user.id);
/**
 * The case's headers are spread last, so they would win over the token's on a clash. Cases that
 * must run without a session pass their headers alone instead.
 */
const signedIn = (user: TestUser, headers: Record<string, string>) => ({ ...auth(user.token), ...headers });

/** uploadFile.php with the user's id and one file part. */
const uploadOne =
  (filename: string, type: string, content: Buffer | string): Send =>
  (u, h) => {
    // id_user has to stay the first part: the upload route refuses any other order before it looks
    // at a file.
    const body = multipart([
      { name: 'id_user', value: id(u) },
      { name: 'myFiles[]', filename, type, content },
    ]);
    // The multipart headers carry the boundary the body was built with, so they must travel with
    // this payload.
    const headers = { ...body.headers, ...signedIn(u, h) };
    return app.inject({
      method: 'POST',
      url: requestPath(REQUESTS.uploadFiles),
      payload: body.payload,
      headers,
    });
  };

/**
 * Only the date varies between the event cases. The empty description is accepted, as the saved
 * event shows, so a refusal comes from the date.
 */
const event = (user: TestUser, dateEvent: string) => ({
  nomEvent: 'Salon',
  lieuEvent: 'Cotonou',
  dateEvent,
  descEvent: '',
  idUser: id(user),
});

/**
 * The key becomes the test's name. Expected answers are read from the text tables, not copied, so
 * rewording a text needs no change here, while answering in the wrong language still fails.
 */
const CASES: Record<string, Case> = {
  'the empty file list': {
    send: (u, h) => postRequest(app, REQUESTS.files, { idUser: id(u) }, signedIn(u, h)),
    body: (l) => `<p class="entry-empty">${escapeHtml(FILES_TEXTS[l].noFiles)}</p>`,
  },
  'files saved': {
    send: uploadOne('diplome.pdf', 'application/pdf', PDF),
    body: (l) => FILES_TEXTS[l].saved(1),
  },
  'an upload without a file': {
    send: uploadOne('', 'application/octet-stream', ''),
    // An empty file name is how a form sends a file field left blank. The part counts as no file,
    // so nothing is saved and the answer is not a refusal.
    body: (l) => FILES_TEXTS[l].noneChosen,
  },
  'a file of a kind refused': {
    send: uploadOne('virus.exe', 'application/octet-stream', 'MZ'),
    // The route turns this 415 into a plain 200 text, since the app shows only a successful
    // answer's words; hence no status here.
    body: (l) => FILES_TEXTS[l].kindRefused('virus.exe', app.config.uploadKinds.join(', ')),
  },
  'a multipart body cut short': {
    // Built by hand because the multipart helper closes its body. This one stops right after the
    // value "1", with no closing boundary.
    send: (u, h) =>
      app.inject({
        method: 'POST',
        url: requestPath(REQUESTS.uploadFiles),
        payload: '--b\r\nContent-Disposition: form-data; name="id_user"\r\n\r\n1',
        headers: { 'content-type': 'multipart/form-data; boundary=b', ...signedIn(u, h) },
      }),
    status: 400,
    // This wording comes from the server's shared malformed-body texts, not from the upload
    // route's own table.
    body: (l) => MALFORMED_MULTIPART[l],
  },
  'the empty favourites': {
    send: (u, h) => postRequest(app, REQUESTS.favourites, { idUser: id(u) }, signedIn(u, h)),
    body: (l) => `<p class="entry-empty">${escapeHtml(FAVOURITES_TEXTS[l].noFavourites)}</p>`,
  },
  'a kept training in the favourites': {
    send: async (u, h) => {
      const training = await addTraining(app);
      // Kept through the repository and not by a request, so that only the list's wording is under
      // test.
      await app.accountRepositories.favourites.keep(u.id, 'training', training);
      return postRequest(app, REQUESTS.favourites, { idUser: id(u) }, signedIn(u, h));
    },
    holds: (l) => `<span class="entry__tag">${FAVOURITES_TEXTS[l].trainingTag}</span>`,
  },
  'an unknown offer kept': {
    send: (u, h) =>
      postRequest(
        app,
        REQUESTS.addFavourite,
        { idEmplois: '999999', idUser: id(u), nom: 'x' },
        signedIn(u, h),
      ),
    body: (l) => FAVOURITES_TEXTS[l].noOffer,
  },
  'the empty applications': {
    send: (u, h) => postRequest(app, REQUESTS.applications, { idUser: id(u) }, signedIn(u, h)),
    body: (l) => `<p class="entry-empty">${escapeHtml(APPLICATIONS_TEXTS[l].noApplications)}</p>`,
  },
  "an application's date in the list": {
    send: async (u, h) => {
      const offerId = await addOffer(app);
      const application = { userId: u.id, offerId, titre: 'Dev', entreprise: 'Sonatel', poste: 'Dev' };
      // Reserved directly in the store, with no file attached; the apply route has cases of its
      // own below.
      await app.accountRepositories.applications.reserve({ ...application, file: null });
      return postRequest(app, REQUESTS.applications, { idUser: id(u) }, signedIn(u, h));
    },
    // The application is dated at the moment it is reserved, so the expected date is today's,
    // formatted for the language.
    holds: (l) => APPLICATIONS_TEXTS[l].appliedOn(listDate(new Date().toISOString(), l)),
  },
  'an application to an unknown offer': {
    send: (u, h) =>
      postRequest(
        app,
        REQUESTS.apply,
        {
          mail: u.mail,
          mailSociete: '',
          titre: '',
          entreprise: '',
          poste: '',
          idEmplois: '999999',
          fichier_j: 'null',
        },
        signedIn(u, h),
      ),
    status: 404,
    body: (l) => APPLICATIONS_TEXTS[l].noOffer,
  },
  'a second application to one offer, refused by the store': {
    send: async (u, h) => {
      const offerId = String(await addOffer(app));
      const fields = {
        mail: u.mail,
        mailSociete: '',
        titre: '',
        entreprise: '',
        poste: '',
        fichier_j: 'null',
      };
      // The first answer is not looked at. It only takes the offer, so that the same request sent
      // again meets the existing application and gets the 409.
      await postRequest(app, REQUESTS.apply, { ...fields, idEmplois: offerId }, signedIn(u, h));
      return postRequest(app, REQUESTS.apply, { ...fields, idEmplois: offerId }, signedIn(u, h));
    },
    status: 409,
    body: (l) => APPLICATIONS_TEXTS[l].alreadyApplied,
  },
  'an event without a date': {
    send: (u, h) => postRequest(app, REQUESTS.addEvent, event(u, ''), signedIn(u, h)),
    body: (l) => EVENTS_TEXTS[l].missing,
  },
  'an event on a day the calendar lacks': {
    // 2025 is not a leap year, so the date has the right form but names no day. It gets another
    // text than the empty date above.
    send: (u, h) => postRequest(app, REQUESTS.addEvent, event(u, '2025-02-29'), signedIn(u, h)),
    body: (l) => EVENTS_TEXTS[l].date,
  },
  'an event saved': {
    send: (u, h) => postRequest(app, REQUESTS.addEvent, event(u, '2026-03-14'), signedIn(u, h)),
    // A fixed token, equal in both languages, so the test asks for no Vary header here.
    body: () => 'Success',
  },
  'the empty events': {
    send: (u, h) => postRequest(app, REQUESTS.events, { idUser: id(u) }, signedIn(u, h)),
    body: (l) => `<p class="entry-empty">${escapeHtml(EVENTS_TEXTS[l].noEvents)}</p>`,
  },
  "an event's date in the list": {
    send: async (u, h) => {
      await postRequest(app, REQUESTS.addEvent, event(u, '2026-03-14'), signedIn(u, h));
      return postRequest(app, REQUESTS.events, { idUser: id(u) }, signedIn(u, h));
    },
    // The datetime attribute stays in ISO form in both languages; only the visible date is worded.
    holds: (l) => `<time datetime="2026-03-14">${listDate('2026-03-14', l)}</time>`,
  },
  'a CV saved': {
    send: (u, h) => postRequest(app, REQUESTS.saveCv, { html: '<p>CV</p>', userId: id(u) }, signedIn(u, h)),
    body: (l) => PAGES_TEXTS[l].cv.saved,
  },
  'an empty CV': {
    // A single space counts as empty, so blank content is refused and not saved.
    send: (u, h) => postRequest(app, REQUESTS.saveCv, { html: ' ', userId: id(u) }, signedIn(u, h)),
    status: 400,
    body: (l) => PAGES_TEXTS[l].cv.empty,
  },
  'a letter saved': {
    send: (u, h) =>
      postRequest(app, REQUESTS.saveLetter, { html: '<p>L</p>', userId: id(u) }, signedIn(u, h)),
    body: (l) => PAGES_TEXTS[l].letter.saved,
  },
  'a profile form with a ";" in a list field': {
    send: (u, h) =>
      postRequest(
        app,
        REQUESTS.profileAdd,
        plainForm({ id_user: id(u), competence: 'Excel;Word' }),
        signedIn(u, h),
      ),
    body: (l) => PROFILE_TEXTS[l].separator('competence'),
  },
  'a profile form with a birth date the calendar lacks': {
    send: (u, h) =>
      postRequest(
        app,
        REQUESTS.profileAdd,
        plainForm({ id_user: id(u), date_naissance: '1990-02-30' }),
        signedIn(u, h),
      ),
    body: (l) => PROFILE_TEXTS[l].notADate('date_naissance'),
  },
  'a profile form saved': {
    send: (u, h) => postRequest(app, REQUESTS.profileAdd, plainForm({ id_user: id(u) }), signedIn(u, h)),
    body: () => 'success',
  },
  'a photo sent as a form': {
    // An empty form goes where a photo upload is expected, so the body's type is refused with a
    // 415.
    send: (u, h) => postRequest(app, REQUESTS.photo, {}, signedIn(u, h)),
    status: 415,
    body: (l) => PROFILE_TEXTS[l].photoExpected,
  },
  'a request without its session': {
    // Passes the language headers alone, without the token, though the id in the body is a real
    // user's.
    send: (u, h) => postRequest(app, REQUESTS.saveCv, { html: '<p>CV</p>', userId: id(u) }, h),
    status: 401,
    body: (l) => AUTH_TEXTS[l].noSession,
  },
  "a request for another user's account": {
    // The token is valid but the id differs from its user's, which is a 403 and not the 401 of a
    // missing session.
    send: (u, h) => postRequest(app, REQUESTS.favourites, { idUser: String(u.id + 1000) }, signedIn(u, h)),
    status: 403,
    body: (l) => AUTH_TEXTS[l].notYours,
  },
  'a form field holding a NUL': {
    send: (u, h) => postRequest(app, REQUESTS.favourites, { idUser: `${u.id}\u0000` }, signedIn(u, h)),
    status: 400,
    body: (l) => ACCOUNT_TEXTS[l].nulRefused,
  },
  'a registration without a name': {
    // Registration and activation need no session, so the user made for the case goes unused. The
    // name is one space, which counts as none.
    send: (_u, h) => postRequest(app, REQUESTS.register, newcomer({ userName: ' ' }), h),
    body: (l) => SIGNUP_TEXTS[l].noName,
  },
  'a code for no registration': {
    send: (_u, h) => postRequest(app, REQUESTS.activate, { id_user: '999999', code: '12345' }, h),
    // The app gets a JSON pair here: the first item is a fixed token, and only the second is
    // worded by language.
    body: (l) => JSON.stringify(['error', SIGNUP_TEXTS[l].noCode]),
  },
  'a payment for an unknown training': {
    send: (u, h) =>
      postRequest(
        app,
        REQUESTS.enrol,
        { idFormation: '999999', idUser: id(u), reference: `TLV-${'0'.repeat(24)}` },
        signedIn(u, h),
      ),
    body: (l) => ENROLMENT_TEXTS[l].training,
  },
};

// Each row gives the header sent and the language expected back. "en-GB,en;q=0.9" must settle on
// English despite its region, and "de" falls back to French as no header does.
describe.each<[string, Record<string, string>, Language]>([
  ['no Accept-Language', {}, 'fr'],
  ['French', { 'accept-language': 'fr' }, 'fr'],
  ['English', { 'accept-language': 'en' }, 'en'],
  ["a browser's English", { 'accept-language': 'en-GB,en;q=0.9' }, 'en'],
  ['a language we do not speak', { 'accept-language': 'de' }, 'fr'],
])('asked in %s', (_asked, headers, language) => {
  it.each(Object.entries(CASES))(`answers %s in ${language}`, async (_case, c) => {
    // A new account for every test keeps the empty lists empty and lets the duplicate application
    // start from none, whatever ran before.
    const res = await c.send(await addUser(app), headers);
    expect(res.statusCode).toBe(c.status ?? 200);
    if (c.body) expect(res.body).toBe(c.body(language));
    if (c.holds) expect(res.body).toContain(c.holds(language));
    // A token is the same in every language: only an answer with words to choose has to vary.
    if ((c.body ?? c.holds)?.('fr') !== (c.body ?? c.holds)?.('en'))
      expect(String(res.headers.vary), 'the answer varies with the language').toMatch(/accept-language/i);
  });
});

// Catches a French text pasted into the English table, which the types cannot see because both are
// strings.
it('words every text in English apart from French, so none was left untranslated', () => {
  // The tables differ in shape. The page texts are nested, so the CV and the letter are listed
  // apart; the malformed-body text is a bare string per language and is wrapped in an object to
  // fit the loop.
  const tables: { readonly fr: object; readonly en: object }[] = [
    ...[FILES_TEXTS, FAVOURITES_TEXTS, APPLICATIONS_TEXTS, EVENTS_TEXTS, PROFILE_TEXTS, ENROLMENT_TEXTS],
    ...[SIGNUP_TEXTS, ACCOUNT_TEXTS, AUTH_TEXTS, DATA_TEXTS],
    { fr: { malformed: MALFORMED_MULTIPART.fr }, en: { malformed: MALFORMED_MULTIPART.en } },
    { fr: PAGES_TEXTS.fr.cv, en: PAGES_TEXTS.en.cv },
    { fr: PAGES_TEXTS.fr.letter, en: PAGES_TEXTS.en.letter },
  ];
  for (const table of tables) {
    const en: Record<string, unknown> = { ...table.en };
    // Only plain strings are compared. Texts that are functions are passed over, since two
    // functions would differ even with the same words; some of them are checked by the cases
    // above.
    for (const [key, fr] of Object.entries(table.fr))
      if (typeof fr === 'string') expect(en[key], key).not.toBe(fr);
  }
});
