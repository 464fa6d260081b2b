// Moves between screens. Kept apart so that the sign-in modules' tests can follow navigation.

/** Replaces the current screen (no new history entry). Example: `replaceScreen("login.html")`. */
export function replaceScreen(address: string): void {
  globalThis.location.replace(address);
}

/** Opens another screen as a new history entry. */
export function openScreen(address: string): void {
  globalThis.location.assign(address);
}
