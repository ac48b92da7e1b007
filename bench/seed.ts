// An account with something in every list (a full profile, a kept offer, an application, a stored
// file, an event) and the ids of an offer and a training of the seed, so that every screen and
// every read route a benchmark opens answers with data, as for a user who has used the app.
import { request } from '@playwright/test';
import { requestPath } from '../src/contract/paths';
import { REQUESTS, type RequestDef } from '../src/contract/requests';
import { richProfile, saveProfile } from '../tests/e2e/cv-models';
import { createUser, PDF, type TestUser } from '../tests/e2e/fixtures';

export interface Seeded {
  readonly user: TestUser;
  readonly offer: string;
  readonly training: string;
}

/** Where a request of the contract is answered, from the servers' base address. */

/** The fixtures read the server's address and outbox from where the journeys' config puts them. */
function useServer(base: string, dataDir: string): void {
  process.env.E2E_BASE_URL = base;
  process.env.E2E_DATA_DIR = dataDir;
}

/** An activated account and its session, registered through the server as a new user would. */
export async function benchUser(base: string, dataDir: string): Promise<TestUser> {
  useServer(base, dataDir);
  const api = await request.newContext();
  try {
    return await createUser(api);
  } finally {
    await api.dispose();
  }
}

export async function seed(base: string, dataDir: string): Promise<Seeded> {
  useServer(base, dataDir);
  const api = await request.newContext();
  try {
    const firstId = async (interest: string, page: string) => {
      const answer = await api.post(`${base}${requestPath(REQUESTS.recentOffers)}`, {
        form: { centre_interet: interest },
      });
      const id = new RegExp(`${page}\\.html\\?id=(\\d+)`).exec(await answer.text())?.[1];
      if (!id) throw new Error(`the seed has no recent ${interest}`);
      return id;
    };
    const offer = await firstId('offres_emplois', 'job-detail');
    const training = await firstId('formation', 'formation');
    const user = await createUser(api);
    await saveProfile(api, user, richProfile(user));
    const headers = { Authorization: `Bearer ${user.token}` };
    const sent = async (def: RequestDef, init: Parameters<typeof api.post>[1], expected: RegExp) => {
      const answer = await api.post(`${base}${requestPath(def)}`, { headers, ...init });
      const text = await answer.text();
      if (!answer.ok() || !expected.test(text)) throw new Error(`${def.name} refused the seed: ${text}`);
    };
    await sent(
      REQUESTS.addFavourite,
      { form: { idEmplois: offer, idUser: user.id, nom: 'offre' } },
      /^Success$/,
    );
    await sent(
      REQUESTS.apply,
      {
        form: {
          mail: user.mail,
          mailSociete: '',
          titre: 'offre',
          entreprise: 'entreprise',
          poste: 'offre',
          idEmplois: offer,
          fichier_j: 'null',
        },
      },
      /./,
    );
    await sent(
      REQUESTS.uploadFiles,
      {
        multipart: {
          id_user: user.id,
          'myFiles[]': { name: 'diplome.pdf', mimeType: 'application/pdf', buffer: PDF },
        },
      },
      /^1 fichier/,
    );
    await sent(
      REQUESTS.addEvent,
      {
        form: {
          nomEvent: 'Salon de l’emploi',
          lieuEvent: 'Cotonou',
          dateEvent: '2027-03-15',
          descEvent: 'Rencontre avec des recruteurs',
          idUser: user.id,
        },
      },
      /^Success$/,
    );
    return { user, offer, training };
  } finally {
    await api.dispose();
  }
}
