import { CUSTOM_ELEMENTS_SCHEMA, Provider, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatIconRegistry } from '@angular/material/icon';
import { MatIconTestingModule } from '@angular/material/icon/testing';
import { DomSanitizer } from '@angular/platform-browser';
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

/** Registers empty pictures under the icon names a screen shows; the icon files it adds are not loaded. */
export function fakeSvgIcons(names: string[]): void {
  const registry = TestBed.inject(MatIconRegistry);
  const sanitizer = TestBed.inject(DomSanitizer);
  vi.spyOn(registry, 'addSvgIcon').mockReturnValue(registry);
  for (const name of names) registry.addSvgIconLiteral(name, sanitizer.bypassSecurityTrustHtml('<svg></svg>'));
}
