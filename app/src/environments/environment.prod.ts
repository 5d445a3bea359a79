/** Release build (the default configuration). */
export const environment = {
  production: true,
  /** Server base of a native shell when its build was given no SERVER_URL. */
  nativeServerUrl: 'https://api.sorvanel.app/api/',
};
