// The texts of the install banner for the customer application and for the partner application.

export interface InstallVariant {
  partner: boolean;
  appName: string;
  title: string;
  button: string;
  defaultMessage: string;
  /** Whether the banner shows a manual guide where the browser offers no install prompt (outside iOS). */
  manualGuideWithoutOffer: boolean;
}

const CUSTOMER: InstallVariant = {
  partner: false,
  appName: 'Vellino Food Brasola',
  title: 'Installa la nostra App',
  button: 'Installa App',
  defaultMessage: 'Ordina piu velocemente e accedi subito ai tuoi ristoranti preferiti, ordini e profilo.',
  manualGuideWithoutOffer: false,
};

const PARTNER: InstallVariant = {
  partner: true,
  appName: 'Vellino Food Partner',
  title: 'Installa Vellino Food Partner',
  button: 'INSTALLA APP',
  defaultMessage: 'Installa Vellino Food Partner sul tuo dispositivo per gestire menu e ordini piu velocemente.',
  manualGuideWithoutOffer: true,
};

/** The variant for a screen path. Example: `bannerVariant("/partner-app/index.html").partner` is true. */
export function bannerVariant(pathname: string): InstallVariant {
  return pathname.startsWith('/partner-app/') ? PARTNER : CUSTOMER;
}

/** iPhone, iPad and iPod browsers, which offer no install prompt. */
export function isIosUserAgent(userAgent: string): boolean {
  return /iphone|ipad|ipod/i.test(userAgent);
}

export const IOS_GUIDE = 'Su iPhone o iPad: apri Condividi e scegli Aggiungi alla schermata Home.';
export const MANUAL_GUIDE = 'Apri menu browser → Installa app / Aggiungi alla schermata Home.';
export const PROMPT_DISMISSED = 'Installazione annullata. Puoi installare dal menu del browser quando vuoi.';
export const PROMPT_FAILED =
  "Il browser non ha potuto aprire l'installazione. Usa il menu del browser e scegli Installa app.";
