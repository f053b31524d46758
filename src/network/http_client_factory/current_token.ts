/**
 * The sign-in token of the current user, sent as the "token" header of every request. Written after a
 * successful login answer and by the sign-in restore; read whenever a client is configured.
 */
export let currentToken = '';

export function setCurrentToken(token: string): void {
  currentToken = token;
}
