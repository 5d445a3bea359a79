import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import { preloadFirstScreen } from './app/core/first-screen';

preloadFirstScreen(document, navigator.language, location.pathname);
bootstrapApplication(AppComponent, appConfig).catch((err) => console.error(err));
