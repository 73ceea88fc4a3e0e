// The platform's sign-in authorisation (a one-time code for the server to exchange). No authorisation
// service is configured for the web app, so every request is refused, as a user declining would be.

export class AuthorizationRefused extends Error {
  constructor() {
    super('no authorisation service is available')
    this.name = 'AuthorizationRefused'
  }
}

/** Asks for a one-time authorisation code (authorisation only, no profile). */
export function authorizeSignIn(): Promise<{ code: string }> {
  return Promise.reject(new AuthorizationRefused())
}
