// The phones' bundle holds the dialogs' code from the start. (The web build's page does not:
// Dialogs.web.tsx.)
export { AlertHost as Dialogs } from '../components/AlertHost';
