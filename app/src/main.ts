import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/shell/app.component';
import { appConfig } from './app/shell/app.config';
import { readFirstScreenCatalogues } from './app/shell/first-screen';

// The application starts once the first screen's catalogues are read: their answers are then decoded
// while the page has nothing else to do, instead of waiting behind the start-up's own work, and the
// first screen shows in its language at once. (Reading the scripts and starting the application are
// thus two long tasks, not one.)
readFirstScreenCatalogues(chosenLanguage() ?? navigator.language)
  .then(() => bootstrapApplication(AppComponent, appConfig))
  .catch((err) => console.error(err));

/** The interface language chosen in the application, where the browser keeps the store (Capacitor Preferences). */
function chosenLanguage(): string | null {
  try {
    return localStorage.getItem('CapacitorStorage.interfaceLanguage');
  } catch {
    return null;
  }
}
