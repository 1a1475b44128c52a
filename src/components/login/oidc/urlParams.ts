/** Shown whatever the language: the provider could not validate the account. */
export const OIDC_FAILURE_TEXT =
  "En raison d'une erreur technique, votre fournisseur d'accès sécurisé n'a pu valider votre compte. Merci de bien vouloir contacter votre établissement";

/** The URL parameters with which the page was opened. */
export function readUrlParams(search: string): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(search).entries());
}
