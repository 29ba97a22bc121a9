// The application's version as the build writes it in (the package's version).
declare const __MIRVANE_VERSION__: string | undefined;

/** "0.1.0"; "development" where the window runs from its sources without a build (unit tests). */
export const APP_VERSION: string =
  typeof __MIRVANE_VERSION__ === 'string' ? __MIRVANE_VERSION__ : 'development';
