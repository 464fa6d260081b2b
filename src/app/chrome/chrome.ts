// The chrome of the list, order and profile screens: theme, bottom bar and the offline cache.
import { isNativeShell } from '../../platform/device/native';
import { deviceStorage } from '../../platform/device/storage';
import { startLoaded, type Disposable } from '../../ui/disposable';
import { afterNextPaint } from '../../ui/next-paint';
import { startTheme, THEME_KEY } from './theme';

export interface ChromeDeps {
  document: Document;
  window: Window;
}

/** Applies the theme, adds the bottom bar and switches the offline cache on or off. Gives the way to stop. */
export function start({ document, window }: ChromeDeps): Disposable {
  const stopTheme = startTheme({ document, window, readChoice: () => deviceStorage.get(THEME_KEY) });
  // The bar floats over the screen, so its code may come after the screen's own; its room is reserved
  // now, so that nothing placed above it (the install banner) moves when it arrives.
  if (document.body.dataset.bottomNav !== 'off')
    document.querySelector('main.app-screen')?.classList.add('with-bottom-nav');
  // The bar's code and the worker's registration, with its code, are requests of their own: they wait for the
  // first paint.
  const painted = afterNextPaint(window);
  const removeBar = startLoaded(
    painted.then(() => import('./bottom-nav')),
    (bar) => bar.mountBottomNav(document, window.location),
  );
  painted
    .then(() => import('../offline/offline-cache'))
    .then(({ registerOfflineCache }) =>
      registerOfflineCache({
        navigator: window.navigator,
        location: window.location,
        caches: typeof window.caches === 'undefined' ? undefined : window.caches,
        isNativeShell,
      }),
    )
    // Without its code (the network gone meanwhile) the worker is registered on a later visit.
    .catch(() => {});
  return () => {
    stopTheme();
    removeBar();
  };
}
