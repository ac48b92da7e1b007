// Element ids the shell's markup and its behaviour agree on; screens may use them too.
export const SHELL_IDS = {
  sideMenu: 'side-menu',
  sideMenuName: 'side-menu-name',
  sideMenuPhoto: 'side-menu-photo',
  signOut: 'side-menu-sign-out',
  darkModeSwitch: 'dark-mode-switch',
  signInButton: 'sign-in-button',
  signInDialog: 'sign-in-dialog',
  toolsPanel: 'tools-panel',
  cvModelsDialog: 'cv-models-dialog',
} as const;

/** How long each cover waits after the page has loaded, and how long it then takes to fade. */
export const COVER_TIMING = {
  splash: { delayMs: 2000, fadeMs: 2000 },
  preloader: { delayMs: 300, fadeMs: 300 },
} as const;

export type CoverKind = keyof typeof COVER_TIMING;
