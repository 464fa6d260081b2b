// Texts shared with the partner and rider applications that the customer screens show as well.
import type { TableRows } from './row';

/**
 * These rows go into the `partner` table, apart from the `base` and `extended` ones. A key that
 * also stands in one of those must carry the same four texts there, or the table tests fail. "Ciao
 * partner" needs its own row although a greeting pattern exists: the entry is tried first and
 * gives "Hallo Partner", where the pattern would leave the noun in lower case.
 */
export const partnerRows: TableRows = {
  partner: [
    ["Ciao partner", "Hello partner", "Hallo Partner", "Bonjour partenaire"],
    ["Non indicato", "Not specified", "Nicht angegeben", "Non indiqué"],
    ["Note ordine", "Order notes", "Bestellnotizen", "Remarques sur la commande"],
    ["Motivo", "Reason", "Grund", "Motif"],
    ["Vellino Food Partner", "Vellino Food Partner", "Vellino Food Partner", "Vellino Food Partner"],
    ["Installa Vellino Food Partner", "Install Vellino Food Partner", "Vellino Food Partner installieren", "Installer Vellino Food Partner"],
    ["Installa Vellino Food Partner sul tuo dispositivo per gestire menu e ordini piu velocemente.", "Install Vellino Food Partner on your device to manage menus and orders faster.", "Installieren Sie Vellino Food Partner auf Ihrem Gerät, um Menüs und Bestellungen schneller zu verwalten.", "Installez Vellino Food Partner sur votre appareil pour gérer menus et commandes plus rapidement."],
  ],
};
