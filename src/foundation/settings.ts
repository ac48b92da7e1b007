// Every setting of the app, fixed at build time from APP_-prefixed variables. Unset base
// addresses mean the pages' own origin, so a plain start needs no configuration.
import { requestPath, type ServerName } from '../contract/paths';

function text(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

type Env = Readonly<Record<string, string | undefined>>;

/** The settings a set of APP_ variables gives: the bundle's own, or the build's when it writes pages. */
export function settingsFrom(env: Env) {
  return {
    accountBase: text(env.APP_ACCOUNT_BASE, '').replace(/\/$/, ''),
    jobsBase: text(env.APP_JOBS_BASE, '').replace(/\/$/, ''),
    geocoderUrl: text(env.APP_GEOCODER_URL, '/geocoder/reverse'),
    checkoutScript: text(env.APP_CHECKOUT_SCRIPT, ''),
    checkoutPublicKey: text(env.APP_CHECKOUT_PUBLIC_KEY, ''),
    contactPhone: text(env.APP_CONTACT_PHONE, '+229 00 00 00 00'),
    contactEmail: text(env.APP_CONTACT_EMAIL, 'contact@talvio.example'),
    appVersion: '1.0',
  } as const;
}

export type Settings = ReturnType<typeof settingsFrom>;

// Build-time pages are rendered in Node, where import.meta.env does not exist.
export const settings: Settings = settingsFrom(import.meta.env ?? {});

/** Where each server's requests live: base address plus the server's own path prefix. */
export function requestAddress(server: ServerName, name: string, from: Settings = settings): string {
  return `${serverBase(server, from)}${requestPath({ server, name })}`;
}

export function serverBase(server: ServerName, from: Settings = settings): string {
  return server === 'account' ? from.accountBase : from.jobsBase;
}
