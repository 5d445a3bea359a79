/** Development build (`ng build --configuration development`, watch mode). */
export const environment = {
  production: false,
  /** Server base of a native shell when its build was given no SERVER_URL: the developer's own server. */
  nativeServerUrl: 'http://localhost:8888/api/',
};
