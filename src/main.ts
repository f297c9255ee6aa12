import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { runStartupStatements, wireDevice } from './app/core/startup';
import { hostSettings } from './app/platform/host-settings';
import { createPermissionsPlugin } from './app/platform/permissions-plugin';
import { createPlatformEvents } from './app/platform/platform-events';

// Every start opens the sign-in screen (the user lives in memory only, so any other address
// leads there too): its bundle loads while the application starts rather than after.
void import('./app/core/signin/login/login.component').catch(() => undefined);

const settings = hostSettings();
// The wedge-scan detector listens before any screen does (it may stop a scanner's keys first).
const scanDetector = runStartupStatements(settings.production);

const events = createPlatformEvents();
if (events.hasBridge) events.onBackButton((event) => event.preventDefault());

Promise.all([events.ready(), scanDetector])
  .then(() => platformBrowser().bootstrapModule(AppModule))
  .then(() => wireDevice(events, createPermissionsPlugin()))
  .catch((error: unknown) => console.error(error));
