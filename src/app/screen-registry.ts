// The screens of the application, each served flat at the site root as /<name>.html. The build, the
// sign-in guard and the offline worker's precache list all read this one table; a new screen is a row here,
// a folder src/screens/<name>/ with <name>.html and main.ts, and nothing else.

export interface ScreenEntry {
  name: string;
  /** Only a signed-in customer may see it; the build marks its page for the sign-in guard. */
  protected: boolean;
  /** The offline worker stores its page at installation. */
  precached: boolean;
  /** The page's title, written into its head by the build. */
  title: string;
}

const BRAND = 'Vellino Food Brasola';

export const SCREEN_REGISTRY = [
  { name: 'index', protected: true, precached: true, title: BRAND },
  { name: 'home', protected: true, precached: false, title: `Home - ${BRAND}` },
  { name: 'restaurants', protected: true, precached: true, title: `Ristoranti - ${BRAND}` },
  { name: 'customer', protected: true, precached: true, title: `Ordina - ${BRAND}` },
  { name: 'orders', protected: true, precached: true, title: `Ordini - ${BRAND}` },
  { name: 'review', protected: true, precached: true, title: `Lascia una recensione - ${BRAND}` },
  { name: 'profile', protected: true, precached: true, title: `Profilo - ${BRAND}` },
  { name: 'login', protected: false, precached: true, title: `Accedi - ${BRAND}` },
  { name: 'register', protected: false, precached: true, title: `Registrati - ${BRAND}` },
  {
    name: 'customer-payment-success',
    protected: false,
    precached: true,
    title: `Pagamento completato - ${BRAND}`,
  },
  { name: 'customer-payment-cancel', protected: false, precached: true, title: `Pagamento annullato - ${BRAND}` },
] as const satisfies readonly ScreenEntry[];

export type ScreenName = (typeof SCREEN_REGISTRY)[number]['name'];

export const SCREENS: readonly ScreenName[] = SCREEN_REGISTRY.map((screen) => screen.name);

/** The screens only a signed-in customer may see. */
export const PROTECTED_SCREENS: readonly ScreenName[] = SCREEN_REGISTRY.filter((screen) => screen.protected).map(
  (screen) => screen.name,
);

/** The screens whose pages the offline worker stores at installation (`home` is only reached online). */
export const PRECACHED_SCREENS: readonly ScreenName[] = SCREEN_REGISTRY.filter((screen) => screen.precached).map(
  (screen) => screen.name,
);

/** The registry's row for `name`, or undefined. Example: `screenEntry("login")?.protected` is false. */
export function screenEntry(name: string): ScreenEntry | undefined {
  return SCREEN_REGISTRY.find((screen) => screen.name === name);
}
