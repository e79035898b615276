import { Component, inject, OnInit, signal } from '@angular/core';
import { IonApp, IonContent, IonRouterOutlet } from '@ionic/angular';
import { SettingsService } from './foundation/settings.service';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonContent, IonRouterOutlet],
  template: `<ion-app>
    <ion-content class="ion-padding">
      <h1>Tollbrook University</h1>
      <p class="start-status">{{ status() }}</p>
    </ion-content>
    <ion-router-outlet></ion-router-outlet>
  </ion-app>`,
})
export class AppComponent implements OnInit {
  private readonly settings = inject(SettingsService);
  readonly status = signal('Starting...');

  ngOnInit(): void {
    // Loads (and stores) the settings document until the start-up page takes this over.
    this.settings.initMenu().then(
      () => this.status.set('Ready'),
      () => this.status.set('Could not retrieve required settings for the app, please check your network connection.'),
    );
  }
}
