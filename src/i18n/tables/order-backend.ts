// Refusals of the ordering back end, which the screens show as they come.
import type { TableRows } from './row';

/**
 * The Italian text is the lookup key and is matched character by character, so the missing accents
 * ("Quantita", "piu", "e gia") and the final full stops belong to it. With this row "Quantita non
 * valida." gives "Ungültige Menge." in German. Spelled "Quantità" it would miss the entry and,
 * with no pattern or label form fitting either, reach the screen in Italian. Change a key only
 * together with the message it answers. The row type demands four texts but cannot tell the
 * languages apart, so swapped German and French would still compile. The table tests refuse a key
 * repeated within `extended`, even from another subsystem.
 */
export const orderBackendRows: TableRows = {
  extended: [
    ["Richiesta ordine non valida.", "Invalid order request.", "Ungültige Bestellanfrage.", "Demande de commande non valide."],
    ["Dati ordine non validi.", "Invalid order details.", "Ungültige Bestelldaten.", "Données de commande non valides."],
    ["Dati ordine troppo lunghi.", "Order details too long.", "Bestelldaten zu lang.", "Données de commande trop longues."],
    ["Ingredienti non validi.", "Invalid ingredients.", "Ungültige Zutaten.", "Ingrédients non valides."],
    ["Prodotto non indicato.", "No product given.", "Kein Produkt angegeben.", "Aucun produit indiqué."],
    ["Quantita non valida.", "Invalid quantity.", "Ungültige Menge.", "Quantité non valide."],
    ["Posizione dell'indirizzo non valida.", "Invalid address location.", "Ungültiger Standort der Adresse.", "Position de l'adresse non valide."],
    ["Ristorante non indicato.", "No restaurant given.", "Kein Restaurant angegeben.", "Aucun restaurant indiqué."],
    ["Troppi prodotti in un ordine.", "Too many products in one order.", "Zu viele Produkte in einer Bestellung.", "Trop de produits dans une commande."],
    ["Tipo ordine non valido.", "Invalid order type.", "Ungültige Bestellart.", "Type de commande non valide."],
    ["Identificativo della richiesta non valido.", "Invalid request identifier.", "Ungültige Anfragekennung.", "Identifiant de demande non valide."],
    ["Codice di accesso ordine non valido.", "Invalid order access code.", "Ungültiger Zugangscode der Bestellung.", "Code d'accès à la commande non valide."],
    ["Un prodotto del carrello non e piu nel menu. Aggiorna il carrello e riprova.", "A product in your cart is no longer on the menu. Update your cart and try again.", "Ein Produkt im Warenkorb steht nicht mehr auf der Karte. Aktualisieren Sie den Warenkorb und versuchen Sie es erneut.", "Un produit du panier n'est plus à la carte. Mettez à jour le panier et réessayez."],
    ["Questo ristorante non accetta ordini al momento.", "This restaurant is not taking orders at the moment.", "Dieses Restaurant nimmt derzeit keine Bestellungen an.", "Ce restaurant ne prend pas de commandes pour le moment."],
    ["Il ristorante non accetta pagamenti in contanti in questo momento. Scegli il pagamento con carta.", "The restaurant is not accepting cash payments at the moment. Choose card payment.", "Das Restaurant nimmt derzeit keine Barzahlung an. Wählen Sie die Kartenzahlung.", "Le restaurant n'accepte pas les paiements en espèces pour le moment. Choisissez le paiement par carte."],
    ["Orario del ristorante non configurato. Riprova piu tardi o contatta il locale.", "The restaurant's hours are not set up. Try again later or contact the restaurant.", "Die Öffnungszeiten des Restaurants sind nicht eingerichtet. Versuchen Sie es später erneut oder kontaktieren Sie das Lokal.", "Les horaires du restaurant ne sont pas configurés. Réessayez plus tard ou contactez l'établissement."],
    ["Ristorante non trovato.", "Restaurant not found.", "Restaurant nicht gefunden.", "Restaurant introuvable."],
    ["Questa richiesta di ordine e gia stata usata.", "This order request has already been used.", "Diese Bestellanfrage wurde bereits verwendet.", "Cette demande de commande a déjà été utilisée."],
    ["Metodo di pagamento non valido per un ordine in contanti.", "Invalid payment method for a cash order.", "Ungültige Zahlungsart für eine Barbestellung.", "Moyen de paiement non valide pour une commande en espèces."],
    ["Metodo di pagamento non valido per il pagamento con carta.", "Invalid payment method for card payment.", "Ungültige Zahlungsart für die Kartenzahlung.", "Moyen de paiement non valide pour le paiement par carte."],
    ["Indirizzo di ritorno del pagamento non valido.", "Invalid payment return address.", "Ungültige Rücksprungadresse der Zahlung.", "Adresse de retour du paiement non valide."],
    ["Sessione di pagamento scaduta. Invia di nuovo l'ordine.", "The payment session has expired. Send the order again.", "Die Zahlungssitzung ist abgelaufen. Senden Sie die Bestellung erneut.", "La session de paiement a expiré. Envoyez à nouveau la commande."],
    ["Ordine non trovato o codice di accesso non valido.", "Order not found or invalid access code.", "Bestellung nicht gefunden oder ungültiger Zugangscode.", "Commande introuvable ou code d'accès non valide."],
    ["Ordine non indicato.", "No order given.", "Keine Bestellung angegeben.", "Aucune commande indiquée."],
    ["Risposta non valida.", "Invalid answer.", "Ungültige Antwort.", "Réponse non valide."],
    ["La verifica di questo ordine e gia conclusa.", "The check of this order is already closed.", "Die Prüfung dieser Bestellung ist bereits abgeschlossen.", "La vérification de cette commande est déjà close."],
    ["Accedi per vedere i tuoi ordini.", "Sign in to see your orders.", "Melden Sie sich an, um Ihre Bestellungen zu sehen.", "Connectez-vous pour voir vos commandes."],
  ],
};
