import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import { nextTask, preloadFirstScreen } from './app/core/first-screen';

preloadFirstScreen(document, navigator.language, location.pathname);
// Reading the scripts and starting the application are two long tasks, not one.
nextTask()
  .then(() => bootstrapApplication(AppComponent, appConfig))
  .catch((err) => console.error(err));
