import { CUSTOM_ELEMENTS_SCHEMA, Provider, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatIconTestingModule } from '@angular/material/icon/testing';
import { ActivatedRoute, Data, provideRouter, Router } from '@angular/router';
import { FormHeaderComponent } from '../app/shared/form-header/form-header.component';

/**
 * Sets a screen up for its unit tests: the given test doubles, a router, test icons and the screen
 * without its header. Returns the router's navigate, stubbed to succeed.
 */
export function setUpScreen(screen: Type<unknown>, providers: Provider[]) {
  TestBed.configureTestingModule({
    imports: [MatIconTestingModule],
    providers: [provideRouter([]), ...providers],
  });
  TestBed.overrideComponent(screen, {
    remove: { imports: [FormHeaderComponent] },
    add: { schemas: [CUSTOM_ELEMENTS_SCHEMA] },
  });
  return vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
}

/** The route a screen opens on, its data read at each look so a test can set it before opening. */
export function routeWithData(data: () => Data): Provider {
  return {
    provide: ActivatedRoute,
    useValue: {
      snapshot: {
        get data() {
          return data();
        },
      },
    },
  };
}
