// The account server: every route under /talvio/app/, given the services and repositories it
// declares, so that registering it without them fails at start-up.
import type { FastifyPluginAsync } from 'fastify';
import fp from 'fastify-plugin';
import { HttpError } from '../auth/guard';
import { inEveryLanguage } from '../language';
import { applicationRoutes } from './applications/applications';
import { deletionRoutes } from './data/deletion';
import { deletionPageRoutes } from './data/deletion-page';
import { exportRoutes } from './data/export';
import { enrolmentRoutes } from './enrolments/enrolments';
import { eventRoutes } from './events/events';
import { favouriteRoutes } from './favourites/favourites';
import { fileRoutes } from './files/files';
import { counterRoutes } from './home/counters';
import { installRoutes } from './home/install';
import { cvSaveRoutes } from './pages/cv-save';
import { letterSaveRoutes } from './pages/letter-save';
import { photoUploadRoutes } from './profile/photo-upload';
import { photoRoutes } from './profile/photos';
import { profileRoutes } from './profile/profile';
import { ACCOUNT_TEXTS } from './shared/account.texts';
import { recoveryRoutes } from './signin/recovery';
import { signinRoutes } from './signin/signin';
import { signupRoutes } from './signup/signup';

/** Whether a form body, as parsed or as its pairs, holds a NUL character anywhere. */
function holdsNul(body: unknown, pairs: readonly (readonly [string, string])[] = []): boolean {
  const texts = typeof body === 'object' && body !== null ? Object.entries(body).flat() : [];
  return [...texts, ...pairs.flat()].some((text) => typeof text === 'string' && text.includes('\u0000'));
}

const plugin: FastifyPluginAsync = async (app) => {
  app.decorateRequest('sessionUserId', null);
  // No form of the app sends one, and PostgreSQL's text cannot hold one: refused alike on both.
  app.addHook('preValidation', async (request) => {
    if (holdsNul(request.body, request.formPairs))
      throw new HttpError(
        400,
        inEveryLanguage(ACCOUNT_TEXTS, (t) => t.nulRefused),
      );
  });
  installRoutes(app);
  // Sign-in, activation, recovery and code mails bound their tries themselves (auth/throttle).
  signupRoutes(app);
  signinRoutes(app);
  recoveryRoutes(app);
  counterRoutes(app);
  favouriteRoutes(app);
  enrolmentRoutes(app);
  eventRoutes(app);
  applicationRoutes(app);
  fileRoutes(app);
  photoRoutes(app);
  photoUploadRoutes(app);
  profileRoutes(app);
  cvSaveRoutes(app);
  letterSaveRoutes(app);
  exportRoutes(app);
  deletionRoutes(app);
  deletionPageRoutes(app);
};

export const accountRoutes = fp(plugin, {
  name: 'account-routes',
  // Its own context, so that its prefix and request decoration stay its own.
  encapsulate: true,
  dependencies: ['config', 'http', 'mailer', 'sessions', 'file-store', 'safeguards', 'account-repositories'],
});
