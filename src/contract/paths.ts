// Where each server lives under its base address, and the picture folders both sides name: the
// app builds picture addresses from these, the servers register their routes at them.

export type ServerName = 'account' | 'jobs';

/** The path every request of a server starts with, before its name. */
export const SERVER_PREFIX: Readonly<Record<ServerName, string>> = {
  account: '/talvio/app',
  jobs: '/app',
};

/** The path of a server's request, below the server's base address. */
export const requestPath = (request: { readonly server: ServerName; readonly name: string }): string =>
  `${SERVER_PREFIX[request.server]}/${request.name}`;

export interface PictureFolder {
  readonly server: ServerName;
  /** From the server's base address, with both slashes. */
  readonly path: string;
}

export const PICTURE_FOLDERS = {
  /** Company logos of offers and pictures of trainings. */
  offers: { server: 'jobs', path: '/admin/logique/images/' },
  /** Users' photos and the default avatar. */
  photos: { server: 'account', path: '/talvio/app/profile/' },
  /** Fixed pictures of the CV designs, by design folder. */
  cv: { server: 'account', path: '/talvio/cv/' },
} as const satisfies Record<string, PictureFolder>;
