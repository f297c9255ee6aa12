// The build-time render of the sign-in screen (no server runs the application at run time).
export { AppServerModule as default } from './app/app.module.server';
