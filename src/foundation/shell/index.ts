// The screen shell: markup pieces for the views and the behaviour that brings them to life.
// Views import only markup and logic modules only behaviour, so each bundle keeps what it uses.
export { codeKeyMove, oneCharacter, readCode } from './code-input';
export { DARK_MODE_LIFE_MS, darkModeHolds, isDarkMode, setDarkMode } from './dark-mode';
export { ICON_NAMES, type IconName, icon } from './icons';
export { COVER_TIMING, SHELL_IDS } from './ids';
export {
  closeDialog,
  createProgressBar,
  fullName,
  hideErrorBox,
  isDialogOpen,
  onErrorRetry,
  openDialog,
  type ProgressBar,
  type ShellOptions,
  sendOnSubmit,
  setBusy,
  setSideMenuUser,
  showErrorBox,
  startShell,
  stopShell,
  toggleDialog,
} from './runtime';
export { SHELL_TEXTS, type ShellTexts } from './texts';
export {
  type BottomBarScreen,
  bottomBar,
  bottomShell,
  CV_MODEL_SCREENS,
  codeInputs,
  cvModelsDialog,
  type DialogOptions,
  dialog,
  errorBox,
  loadingButton,
  loadingDots,
  menuHeader,
  type PasswordInputOptions,
  passwordInput,
  preloaderCover,
  type SideMenuScreen,
  sideMenu,
  splashCover,
  type ToolsScreen,
  titledHeader,
  toolsPanel,
} from './view';
