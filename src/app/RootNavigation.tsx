// The phones' bundle holds all of the app's code: the navigator draws every screen from the
// start, the terms included. (The web build draws the terms first: RootNavigation.web.tsx.)
export { AppNavigator as RootNavigation } from './AppNavigator';
