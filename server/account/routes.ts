// The account server: every route under /talvio/app/.
import type { FastifyInstance } from 'fastify';
import type { Services } from '../services';
import { applicationRoutes } from './applications';
import { counterRoutes } from './counters';
import { favouriteRoutes } from './favourites';
import { fileRoutes } from './files';
import { installRoutes } from './install';
import { photoRoutes } from './photos';
import { recoveryRoutes } from './recovery';
import { signinRoutes } from './signin';
import { signupRoutes } from './signup';

export function accountRoutes(app: FastifyInstance, services: Services): void {
  app.decorateRequest('sessionUserId', null);
  installRoutes(app, services);
  // Sign-in, activation, recovery and code mails bound their tries themselves (auth/throttle).
  signupRoutes(app, services);
  signinRoutes(app, services);
  recoveryRoutes(app, services);
  counterRoutes(app, services);
  favouriteRoutes(app, services);
  applicationRoutes(app, services);
  fileRoutes(app, services);
  photoRoutes(app, services);
}
