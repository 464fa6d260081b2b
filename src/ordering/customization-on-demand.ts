// The customization dialog's code loads while the menu draws: the first product added may come before it.
import { startLoaded } from '../ui/disposable';
import type { Customization, CustomizationOptions } from './customization';

/**
 * The customization of the screen, set up once `load` has brought its module; products added before that
 * are added, in order, when it arrives.
 * Example: `customizationOnDemand(() => import('./customization'), options).addToCart("p1", "Margherita")`.
 */
export function customizationOnDemand(
  load: () => Promise<typeof import('./customization')>,
  options: CustomizationOptions,
): Customization {
  let loaded: Customization | null = null;
  const early: [productId: string, shownName: string][] = [];
  const stop = startLoaded(load(), (module) => {
    const customization = module.setupCustomization(options);
    loaded = customization;
    for (const [productId, shownName] of early.splice(0)) customization.addToCart(productId, shownName);
    return customization.stop;
  });
  return {
    addToCart(productId, shownName) {
      if (loaded) loaded.addToCart(productId, shownName);
      else early.push([productId, shownName]);
    },
    refreshCustomizationIngredients: () => loaded?.refreshCustomizationIngredients(),
    renderForLanguage: () => loaded?.renderForLanguage(),
    isOpen: () => loaded?.isOpen() ?? false,
    stop() {
      stop();
      loaded = null;
    },
  };
}
