import { Injectable, inject } from '@angular/core';
import type { CanActivateFn } from '@angular/router';
import { LoginService } from './login.service';

/**
 * Lets a login-only route open only for a signed-in user. A refused navigation completes with
 * false and nothing else happens here: what follows is the navigating caller's business.
 */
@Injectable({ providedIn: 'root' })
export class LoginGuard {
  private readonly login = inject(LoginService);

  canActivate(): boolean {
    return this.login.isLoggedIn() === true;
  }
}

/** `LoginGuard` as the router's guard function: `canActivate: [loginGuard]`. */
export const loginGuard: CanActivateFn = () => inject(LoginGuard).canActivate();
