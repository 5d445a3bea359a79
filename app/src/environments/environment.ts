/** Development build: talks to the local development server. */
export const environment = {
  production: false,
  /** Server base of a release build (used only when `production` is true). */
  productionServerUrl: 'https://api.sorvanel.app/api/',
  /** Development server base when the page was not served by our own server. */
  developmentServerUrl: 'http://localhost:8888/api/',
};
