import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { AppComponent } from './app/app.component';

// Home is the first page of nearly every run (and follows Welcome on the first): its code starts loading
// while the framework starts, in place of once the start-up page knows which page comes first.
// A failure here is left to the router's own load of the page to report.
import('./app/home/home.page').catch(() => undefined);

bootstrapApplication(AppComponent, appConfig).catch((err) => console.error(err));
