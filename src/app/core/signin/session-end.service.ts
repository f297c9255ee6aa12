import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { GOOGLE_SIGN_IN } from '../../platform/google-sign-in';
import { ProductService } from '../product.service';
import { LoginService } from './login.service';

/**
 * The server no longer knows the user (it answered 401): everything of the former sign-in is
 * dropped, as on "Log out", and the sign-in screen opens.
 */
@Injectable({ providedIn: 'root' })
export class SessionEndService {
  private readonly loginService = inject(LoginService);
  private readonly productService = inject(ProductService);
  private readonly googleSignIn = inject(GOOGLE_SIGN_IN);
  private readonly router = inject(Router);
  private ending: Promise<void> | null = null;

  /** Several requests may fail at once: the session ends once. */
  end(): Promise<void> {
    this.ending ??= this.run().finally(() => (this.ending = null));
    return this.ending;
  }

  /** Drops the sign-in, the product list's load state and the Google account sign-in. */
  async signOut(): Promise<void> {
    this.loginService.logOut();
    this.productService.resetProductLoadState();
    try {
      await this.googleSignIn.logout();
    } catch (error) {
      console.error('Google sign-out failed', error);
    }
  }

  private async run(): Promise<void> {
    await this.signOut();
    if (!this.router.url.startsWith('/login')) await this.router.navigate(['login']);
  }
}
