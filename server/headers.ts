// What the pages are sent with besides their bytes: their policy as a header, where the one
// directive a meta element cannot carry takes effect.
import { contentSecurityPolicy } from '../src/foundation/page';

/**
 * The policy the built pages state in their meta, from the same APP_ settings, plus
 * frame-ancestors, which browsers ignore in a meta: no other site may frame a sign-in screen.
 */
export function pagesPolicy(env: Record<string, string | undefined>): string {
  return pagePolicy(contentSecurityPolicy(env));
}

/** A built page's header policy: what its meta states, with the hashes of its inline code. */
export function pagePolicy(metaPolicy: string): string {
  return `${metaPolicy}; frame-ancestors 'none'`;
}

/**
 * Addresses of the app carry user ids and search words, and its links lead to employers'
 * and payment sites: none of them learn where the user came from.
 */
export const REFERRER_POLICY = 'no-referrer';
