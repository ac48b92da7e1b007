// The account server: every route under /talvio/app/, given the services and repositories it
// declares, so that registering it without them fails at start-up.
import type { FastifyPluginAsync } from 'fastify';
import fp from 'fastify-plugin';
import { applicationRoutes } from './applications';
import { counterRoutes } from './counters';
import { cvSaveRoutes } from './cv-save';
import { enrolmentRoutes } from './enrolments';
import { eventRoutes } from './events';
import { favouriteRoutes } from './favourites';
import { fileRoutes } from './files';
import { installRoutes } from './install';
import { letterSaveRoutes } from './letter-save';
import { photoUploadRoutes } from './photo-upload';
import { photoRoutes } from './photos';
import { profileRoutes } from './profile';
import { recoveryRoutes } from './recovery';
import { signinRoutes } from './signin';
import { signupRoutes } from './signup';

const plugin: FastifyPluginAsync = async (app) => {
  app.decorateRequest('sessionUserId', null);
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
};

export const accountRoutes = fp(plugin, {
  name: 'account-routes',
  // Its own context, so that its prefix and request decoration stay its own.
  encapsulate: true,
  dependencies: ['config', 'http', 'mailer', 'sessions', 'file-store', 'safeguards', 'account-repositories'],
});
