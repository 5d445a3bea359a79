// The baseline of the first-screen benchmark: the smallest Angular + Ionic application, one screen
// with a title bar and a line of text, built for production like the real one.
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { IonApp, IonContent, IonHeader, IonTitle, IonToolbar, provideIonicAngular } from '@ionic/angular';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonHeader, IonToolbar, IonTitle, IonContent],
  template: `<ion-app>
    <ion-header><ion-toolbar><ion-title>Blank</ion-title></ion-toolbar></ion-header>
    <ion-content class="ion-padding"><h1 class="first-screen">A blank page</h1></ion-content>
  </ion-app>`,
})
class BlankComponent {}

bootstrapApplication(BlankComponent, { providers: [provideZonelessChangeDetection(), provideIonicAngular({})] }).catch((err) => console.error(err));
