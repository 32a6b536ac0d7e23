/** The app's version as built; test runs that skip the build's defines get "development". */
export const APP_VERSION: string = typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : 'development';
