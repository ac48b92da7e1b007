// The content type each kind of built file is sent with, by extension: the pages' server and the
// PDF renderer, which reads the same files, name them alike.
export const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
};

/** The types of what a page's style rules and markup load: its sheets, fonts and pictures. */
export const STYLE_AND_PICTURE_TYPES: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(CONTENT_TYPES).filter(([, type]) => /^(?:text\/css|font\/|image\/)/.test(type)),
);
