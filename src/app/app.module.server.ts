import { provideHttpClient, withFetch, withInterceptorsFromDi } from '@angular/common/http';
import { NgModule } from '@angular/core';
import { provideServerRendering, withRoutes } from '@angular/ssr';
import { AppModule } from './app.module';
import { serverRoutes } from './app.routes.server';
import { RootComponent } from './core/root.component';

/**
 * The application as the build renders it. Its requests go through fetch, which the build answers
 * from the built files (the icons of the sign-in screen are drawn into the page).
 */
@NgModule({
  imports: [AppModule],
  providers: [
    provideServerRendering(withRoutes(serverRoutes)),
    provideHttpClient(withFetch(), withInterceptorsFromDi()),
  ],
  bootstrap: [RootComponent],
})
export class AppServerModule {}
