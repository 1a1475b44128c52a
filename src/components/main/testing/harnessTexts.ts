/** A few French texts for the shell's browser-test page, until the translation tables are wired. */
export const HARNESS_TEXTS: Record<string, string> = {
  NETWORK_ERROR_TEXT:
    "Nous n'avons pas réussi à joindre le serveur, êtes-vous connectés à Internet ?<br /><br />Par mesure de sécurité il n'est pas possible d'utiliser l'application hors-connexion.",
  NETWORK_ERROR_RETRY: 'Réessayer',
  NETWORK_ERROR_LOGOUT: 'Déconnexion',
  ALERT_ERROR_TITLE: 'Erreur',
  CGU_ERROR_TEXT: "Les dernières Conditions Générales d'Utilisation (CGU) n'ont pas été acceptées.",
  CGU_ERROR_LOGOUT: 'Déconnexion',
  CONFIRM_BUTTON1: 'OK',
  PREADMISSION_POPUP_PART7: 'Merci par avance !',
  PREADMISSION_POPUP_PART8: 'Le niveau de complétion de votre dossier administratif est de ',
  PREADMISSION_POPUP_PART8_BIS: '',
  PREADMISSION_POPUP_PART9: 'Merci de bien vouloir le compléter, cela nous permettra de vous proposer une prise en charge dans les meilleures conditions.',
};

/**
 * A key found in the table gives its text as it stands, markup included, so NETWORK_ERROR_TEXT
 * comes back with its line-break tags. A key the table lacks is returned unchanged, for example
 * 'FOO' gives 'FOO', so the caller gets a string instead of undefined and the gap shows on the
 * page.
 */
export function harnessTranslate(key: string): string {
  return HARNESS_TEXTS[key] ?? key;
}
