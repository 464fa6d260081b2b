// The account menu: a side panel over a backdrop, opened by the account button and closed by its close
// button, the backdrop or Escape anywhere on the screen; modal while open. Its theme chips apply a theme.
import { deployment } from '../app/deployment';
import { disposableStore, type Disposable } from '../ui/disposable';
import { listen } from '../ui/listen';
import { createModal } from '../ui/modal';
import { applyStoredThemeChoice, applyThemeChoice } from './theme-choice';

/** Where "Diventa Partner" leads: the maker's web site, or the partner sign-up page on the platform's hosting. */
export function partnerAddress(kind: string | undefined): string {
  if (kind === 'signup')
    return `https://${deployment.partnerSignupHost}/diventa-partner.html?new=1&source=customer-app`;
  return deployment.makerWebSite;
}

export function setAccountMenuOpen(open: boolean, doc: Document = document): void {
  const menu = doc.getElementById('accountMenu');
  const backdrop = doc.getElementById('accountMenuBackdrop');
  const button = doc.getElementById('accountMenuButton');
  if (menu) {
    menu.hidden = !open;
    menu.setAttribute('aria-hidden', String(!open));
    menu.classList.toggle('open', open);
  }
  if (backdrop) backdrop.hidden = !open;
  button?.setAttribute('aria-expanded', String(open));
  doc.body.classList.toggle('account-menu-open', open);
}

/** Opens and closes the menu, marks the stored theme's chip and applies a tapped one. */
export function startAccountMenu(doc: Document = document): Disposable {
  setAccountMenuOpen(false, doc);
  applyStoredThemeChoice(doc);
  for (const link of doc.querySelectorAll<HTMLAnchorElement>('a[data-partner-link]'))
    link.href = partnerAddress(link.dataset.partnerLink);
  const menu = doc.getElementById('accountMenu');
  const open = () => {
    setAccountMenuOpen(true, doc);
    modal?.open();
  };
  const close = () => {
    setAccountMenuOpen(false, doc);
    modal?.close();
  };
  // The modal also closes the menu on Escape, wherever the focus is.
  const modal = menu
    ? createModal({ element: menu, onDismiss: close, keepActive: [doc.getElementById('accountMenuBackdrop')] })
    : null;
  const owned = disposableStore();
  if (modal) owned.add(modal.stop);
  const targets: [string, () => void][] = [
    ['accountMenuButton', open],
    ['accountMenuClose', close],
    ['accountMenuBackdrop', close],
  ];
  for (const [id, action] of targets) {
    const element = doc.getElementById(id);
    if (element) owned.add(listen(element, 'click', action));
  }
  const onChipClick = (event: Event) => {
    const chip = (event.target as Element | null)?.closest?.<HTMLElement>('[data-theme-choice]');
    if (chip) applyThemeChoice(chip.dataset.themeChoice, doc);
  };
  owned.add(listen(doc, 'click', onChipClick));
  return owned.stop;
}
