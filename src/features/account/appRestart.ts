// Restarting the app: the page loads again at the app's root, so the splash
// routes afresh from what is stored. Tests put their own in.

export type AppRestart = () => void;

const reloadAtRoot: AppRestart = () => {
  window.location.replace(import.meta.env.BASE_URL || '/');
};

let current: AppRestart = reloadAtRoot;

export function restartApp(): void {
  current();
}

/** Swaps the restart (tests); null goes back to reloading the page. */
export function setAppRestart(restart: AppRestart | null): void {
  current = restart ?? reloadAtRoot;
}
