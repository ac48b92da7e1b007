// Where the console lives on our servers: its pages under /admin/ (French at the top, English
// under english/), its requests under /admin/api/. The jobs server's picture folder,
// /admin/logique/images/, sits beside them and is the app's.
export const CONSOLE_PAGES = '/admin/';
export const CONSOLE_API = '/admin/api';
/** The header every change carries, besides the session cookie. */
export const CSRF_HEADER = 'x-csrf-token';
/** The page a one-time link opens; the token follows in the address's fragment, never sent to a server. */
export const LINK_PAGE = 'password.html';
