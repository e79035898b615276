import { Routes } from '@angular/router';

/** The route table: every page is opened by its route name. */
export const routes: Routes = [];
