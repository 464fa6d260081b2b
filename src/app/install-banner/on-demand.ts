// The install banner's code loads after the screen's first paint. The browser makes its install offer
// once, possibly before that: it is kept here and handed to the banner when the banner starts.
import { startLoaded, type Disposable } from '../../ui/disposable';
import { listen } from '../../ui/listen';
import { afterNextPaint } from '../../ui/next-paint';
import type { InstallBannerDeps } from './install-banner';

/**
 * Keeps install offers from now on; `start()` loads the banner and hands them over.
 * Example: `const banner = createInstallBannerOnDemand({ document, window }); ... lifetime.add(banner.start());`
 */
export function createInstallBannerOnDemand(deps: InstallBannerDeps): { start(): Disposable } {
  const early: Event[] = [];
  const stopKeeping = listen(deps.window, 'beforeinstallprompt', (offer) => {
    offer.preventDefault();
    early.push(offer);
  });
  return {
    start() {
      const stopBanner = startLoaded(
        afterNextPaint(deps.window).then(() => import('./install-banner')),
        (banner) => {
          stopKeeping();
          const stop = banner.start(deps);
          for (const offer of early.splice(0)) deps.window.dispatchEvent(offer);
          return stop;
        },
      );
      return () => {
        stopKeeping();
        stopBanner();
      };
    },
  };
}
