/** Release build. */
export const environment = {
  production: true,
  productionServerUrl: 'https://api.sorvanel.app/api/',
  developmentServerUrl: 'http://localhost:8888/api/',
};
