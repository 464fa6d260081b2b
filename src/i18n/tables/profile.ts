// The profile screen and its favourites.
import type { TableRows } from './row';

/**
 * Short keys such as "Cliente" or "Indirizzo" match a whole text only, with the same capitals, so
 * a longer sentence containing the word is not touched by them. The three dots of "Caricamento
 * profilo..." are part of the key, and "Citta e CAP" has to stay without its accent as long as the
 * screen writes it so. Translations may be worded freely: "Foto non caricata" becomes "Kein Foto
 * hochgeladen" in German but "Photo non disponible" in French. What has to hold is that none is
 * blank and that the key is new to `extended` across the subsystems.
 */
export const profileRows: TableRows = {
  extended: [
    ["Profilo cliente", "Customer profile", "Kundenprofil", "Profil client"],
    ["Account cliente", "Customer account", "Kundenkonto", "Compte client"],
    ["Profilo non disponibile", "Profile not available", "Profil nicht verfügbar", "Profil indisponible"],
    ["Caricamento profilo...", "Loading profile...", "Profil wird geladen...", "Chargement du profil..."],
    ["Dati cliente", "Customer details", "Kundendaten", "Données client"],
    ["Cliente", "Customer", "Kunde", "Client"],
    ["Telefono", "Phone", "Telefon", "Téléphone"],
    ["Indirizzo", "Address", "Adresse", "Adresse"],
    ["Citta e CAP", "City and postcode", "Stadt und PLZ", "Ville et code postal"],
    ["Vai ai tuoi ordini", "Go to your orders", "Zu Ihren Bestellungen", "Voir vos commandes"],
    ["I miei ristoranti preferiti", "My favourite restaurants", "Meine Lieblingsrestaurants", "Mes restaurants favoris"],
    ["Qui trovi i locali salvati con il cuore.", "Here are the places you saved with the heart.", "Hier finden Sie die mit dem Herz gespeicherten Lokale.", "Retrouvez ici les établissements enregistrés avec le cœur."],
    ["Caricamento preferiti...", "Loading favourites...", "Favoriten werden geladen...", "Chargement des favoris..."],
    ["Foto non caricata", "Photo not uploaded", "Kein Foto hochgeladen", "Photo non disponible"],
    ["Profilo cliente non trovato.", "Customer profile not found.", "Kundenprofil nicht gefunden.", "Profil client introuvable."],
    ["Questo account non puo usare il profilo cliente.", "This account cannot use the customer profile.", "Dieses Konto kann das Kundenprofil nicht nutzen.", "Ce compte ne peut pas utiliser le profil client."],
    ["Impossibile caricare il profilo cliente.", "Unable to load the customer profile.", "Das Kundenprofil kann nicht geladen werden.", "Impossible de charger le profil client."],
    ["Nessun ristorante preferito salvato.", "No favourite restaurants saved.", "Keine Lieblingsrestaurants gespeichert.", "Aucun restaurant favori enregistré."],
  ],
};
