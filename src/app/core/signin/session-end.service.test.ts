/*
 * Checks how a session is ended when the server no longer knows the user. The real
 * SessionEndService runs on fakes of the sign-in, product, Google and router services, and the
 * calls they record are counted. The router's address decides whether a navigation follows the
 * sign-out.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { GOOGLE_SIGN_IN } from '../../platform/google-sign-in';
import { ProductService } from '../product.service';
import { LoginService } from './login.service';
import { SessionEndService } from './session-end.service';

describe('SessionEndService', () => {
  // The address is a fixed string that navigate() does not change, so each test picks the screen
  // on which the session ends.
  function setup(url: string) {
    const login = { logOut: vi.fn() };
    const products = { resetProductLoadState: vi.fn() };
    const google = { logout: vi.fn(async () => undefined) };
    const router = { url, navigate: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [
        { provide: LoginService, useValue: login },
        { provide: ProductService, useValue: products },
        { provide: GOOGLE_SIGN_IN, useValue: google },
        { provide: Router, useValue: router },
      ],
    });
    return { service: TestBed.inject(SessionEndService), login, products, google, router };
  }

  it('signs out as "Log out" does and opens the sign-in screen once for requests that fail together', async () => {
    const { service, login, products, google, router } = setup('/picking-list');
    // The second call comes while the first still waits for the Google sign-out, so both share one
    // promise and every step runs once. After it finishes, a later call would start a new run.
    await Promise.all([service.end(), service.end()]);
    expect(login.logOut).toHaveBeenCalledTimes(1);
    expect(products.resetProductLoadState).toHaveBeenCalledTimes(1);
    expect(google.logout).toHaveBeenCalledTimes(1);
    expect(router.navigate).toHaveBeenCalledTimes(1);
    expect(router.navigate).toHaveBeenCalledWith(['login']);
  });

  it('on the sign-in screen only signs out', async () => {
    const { service, login, router } = setup('/login');
    await service.end();
    expect(login.logOut).toHaveBeenCalled();
    expect(router.navigate).not.toHaveBeenCalled();
  });
});
