import { rowsFromTuples, type RowTuple, type TableRow } from "./stringTable.ts";

// Columns: key, Hebrew, English, Dutch, Romanian, French, German, Italian.
// prettier-ignore
const rows = [
  ["menu", "תפריט", "Menu", "Menu", "Meniu", "Menu", "Menü", "Menu"],
  ["menuHint", "הקשה כפולה לאפשרויות נוספות של Torvane Mobile", "Double-tap to get more options for Torvane Mobile", "Dubbeltik voor meer opties voor Torvane Mobile", "Atingeți de două ori pentru mai multe opțiuni Torvane Mobile", "Touchez deux fois pour plus d'options de Torvane Mobile", "Doppeltippen für weitere Optionen von Torvane Mobile", "Tocca due volte per altre opzioni di Torvane Mobile"],
  ["addApp", "הוספת אפליקציה", "Add App", "App toevoegen", "Adăugați aplicație", "Ajouter une appli", "App hinzufügen", "Aggiungi app"],
  ["addAppHint", "הקשה כפולה לסריקת קוד QR להוספת אפליקציה חדשה", "Double-tap to scan a QR code to add a new app", "Dubbeltik om een QR-code te scannen en een nieuwe app toe te voegen", "Atingeți de două ori pentru a scana un cod QR și a adăuga o aplicație nouă", "Touchez deux fois pour scanner un code QR et ajouter une appli", "Doppeltippen, um einen QR-Code zu scannen und eine neue App hinzuzufügen", "Tocca due volte per scansionare un codice QR e aggiungere una nuova app"],
  ["appsEmptyStateHint", "החלקה להוספת אפליקציה חדשה", "Swipe to add a new app", "Veeg om een nieuwe app toe te voegen", "Glisați pentru a adăuga o aplicație nouă", "Balayez pour ajouter une appli", "Wischen, um eine neue App hinzuzufügen", "Scorri per aggiungere una nuova app"],
  ["appHint", "הקשה כפולה לפתיחת {0}", "Double-tap to open {0}", "Dubbeltik om {0} te openen", "Atingeți de două ori pentru a deschide {0}", "Touchez deux fois pour ouvrir {0}", "Doppeltippen, um {0} zu öffnen", "Tocca due volte per aprire {0}"],
  ["logo", "האפליקציות שלי", "My Apps", "Mijn apps", "Aplicațiile mele", "Mes applis", "Meine Apps", "Le mie app"],
  ["closeIcon", "סגירה", "Close", "Sluiten", "Închidere", "Fermer", "Schließen", "Chiudi"],
  ["cancelIcon", "ביטול", "Cancel", "Annuleren", "Anulare", "Annuler", "Abbrechen", "Annulla"],
  ["clearIcon", "ניקוי", "Clear", "Wissen", "Ștergere", "Effacer", "Löschen", "Cancella"],
  ["entityForm", "מסך", "Form", "Formulier", "Formular", "Formulaire", "Formular", "Modulo"],
  ["entityReport", "דוח", "Report", "Rapport", "Raport", "Rapport", "Bericht", "Report"],
  ["entityProc", "תוכנית", "Procedure", "Procedure", "Procedură", "Procédure", "Prozedur", "Procedura"],
  ["entityPortlet", "פורטלט", "Portlet", "Portlet", "Portlet", "Portlet", "Portlet", "Portlet"],
  ["entityDocument", "מסמך", "Document", "Document", "Document", "Document", "Dokument", "Documento"],
  ["menuHideList", "הסתרת הרשימה", "Hide list", "Lijst verbergen", "Ascundeți lista", "Masquer la liste", "Liste ausblenden", "Nascondi elenco"],
  ["menuShowList", "הצגת הרשימה", "Show list", "Lijst weergeven", "Afișați lista", "Afficher la liste", "Liste anzeigen", "Mostra elenco"],
  ["backButtonText", "חזרה אל", "Back to", "Terug naar", "Înapoi la", "Retour à", "Zurück zu", "Torna a"],
  ["filtersIcon", "חיפוש מתקדם", "Advanced search", "Geavanceerd zoeken", "Căutare avansată", "Recherche avancée", "Erweiterte Suche", "Ricerca avanzata"],
  ["searchIcon", "חיפוש", "Search", "Zoeken", "Căutare", "Rechercher", "Suchen", "Cerca"],
  ["sortIcon", "מיון", "Sort", "Sorteren", "Sortare", "Trier", "Sortieren", "Ordina"],
  ["addFormList", "הוספה", "Add", "Toevoegen", "Adăugare", "Ajouter", "Hinzufügen", "Aggiungi"],
  ["menuCategoryPrefix", "קטגוריה", "Category", "Categorie", "Categorie", "Catégorie", "Kategorie", "Categoria"],
  ["statusButtonPrefix", "סטטוס", "Status", "Status", "Status", "Statut", "Status", "Stato"],
  ["menuAppAnnouncement", "תוכן האפליקציה {0}", "{0} app contents", "Inhoud van app {0}", "Conținutul aplicației {0}", "Contenu de l'appli {0}", "Inhalt der App {0}", "Contenuto dell'app {0}"],
  ["advancedSearchDefault", "ברירת מחדל", "default", "standaard", "implicit", "par défaut", "Standard", "predefinita"],
  ["advancedSearchActive", "פעיל", "active", "actief", "activ", "active", "aktiv", "attiva"],
  ["editIcon", "עריכה", "Edit", "Bewerken", "Editare", "Modifier", "Bearbeiten", "Modifica"],
  ["required", "חובה", "required", "verplicht", "obligatoriu", "obligatoire", "erforderlich", "obbligatorio"],
  ["inputZoomIcon", "מעבר לרשומה", "Drill down", "Inzoomen", "Detaliere", "Détailler", "Drilldown", "Dettaglio"],
  ["inputBarcodeIcon", "סריקה", "Scan", "Scannen", "Scanare", "Scanner", "Scannen", "Scansiona"],
  ["inputPhoneIcon", "חיוג", "Dial", "Bellen", "Apelare", "Composer", "Wählen", "Componi"],
  ["inputLinkIcon", "קישור", "Link", "Link", "Link", "Lien", "Link", "Link"],
  ["inputMailIcon", "מייל", "Mail", "E-mail", "E-mail", "E-mail", "E-Mail", "Email"],
  ["inputArrowIcon", "בחירה", "Select", "Selecteren", "Selectare", "Sélectionner", "Auswählen", "Seleziona"],
  ["filterInputTimeIcon", "שעה", "Time", "Tijd", "Oră", "Heure", "Uhrzeit", "Ora"],
  ["filterInputDateIcon", "תאריך", "Date", "Datum", "Dată", "Date", "Datum", "Data"],
  ["inputAttachIcon", "צירוף", "Attach", "Bijvoegen", "Atașare", "Joindre", "Anhängen", "Allega"],
  ["detailsAttachmentIcon", "צרופה", "Attachment", "Bijlage", "Atașament", "Pièce jointe", "Anhang", "Allegato"],
  ["detailsTextIcon", "טקסט", "Text", "Tekst", "Text", "Texte", "Text", "Testo"],
  ["detailsDialogIcon", "שיח פנימי", "Internal dialogue", "Interne dialoog", "Dialog intern", "Dialogue interne", "Interner Dialog", "Dialogo interno"],
  ["detailsFooterPrev", "הקודם", "Previous", "Vorige", "Anterior", "Précédent", "Zurück", "Precedente"],
  ["detailsFooterNext", "הבא", "Next", "Volgende", "Următorul", "Suivant", "Weiter", "Successivo"],
  ["detailsFooterTotal", "{0} מתוך {1}. ברשימה {1} פריטים", "{0} of {1}. in list {1} items", "{0} van {1}. in lijst {1} items", "{0} din {1}. în listă {1} elemente", "{0} sur {1}. dans la liste {1} éléments", "{0} von {1}. in Liste {1} Elemente", "{0} di {1}. nell'elenco {1} elementi"],
  ["detailsFooterActions", "פעולות", "Actions", "Acties", "Acțiuni", "Actions", "Aktionen", "Azioni"],
  ["searchTitle", "בחירת {0}", "select {0}", "selecteer {0}", "selectați {0}", "sélectionner {0}", "{0} auswählen", "seleziona {0}"],
  ["advancedSearchTitle", "מוצגים {0} חיפושים שמורים ברשימה", "showing {0} saved searches in list", "{0} opgeslagen zoekopdrachten in lijst", "se afișează {0} căutări salvate în listă", "{0} recherches enregistrées affichées dans la liste", "{0} gespeicherte Suchen in der Liste", "{0} ricerche salvate nell'elenco"],
  ["advancedSearchTitleEmpty", "חיפוש מתקדם", "advanced search", "geavanceerd zoeken", "căutare avansată", "recherche avancée", "erweiterte Suche", "ricerca avanzata"],
  ["listPosition", "{0} מתוך {1} ברשימה", "{0} of {1} in list", "{0} van {1} in lijst", "{0} din {1} în listă", "{0} sur {1} dans la liste", "{0} von {1} in der Liste", "{0} di {1} nell'elenco"],
] as const satisfies readonly RowTuple[];

/** The keys of the accessibility table: one text field each on `accessibility`. */
export type AccessibilityKey = (typeof rows)[number][0];

/** The screen reader texts, one row per key, in table order. */
export const accessibilityTable: TableRow[] = rowsFromTuples(rows);
