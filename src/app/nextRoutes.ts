import type { LaterRoute } from './screenTable';
import type { RouteName } from '../screens/routes';

/**
 * The later screens one tap away from each route: the routes its screen opens with a single
 * press. Once a route has drawn and the app is idle, the web build fetches their code, so
 * opening one of them shows it at once. (The first routes' code is always there.)
 */
export const NEXT_ROUTES: { readonly [R in RouteName]: readonly LaterRoute[] } = {
  Eula: [],
  ModeSelect: ['Home', 'CaredLogin', 'CaredHome'],
  Login: ['Home', 'CaredLogin'],
  Home: [
    'Camera',
    'JokeFeed',
    'FaceImage',
    'Battle',
    'BattlesList',
    'StartBattle',
    'CaredHome',
    'CaredLogin',
    'AdminLookup',
  ],
  Camera: ['Annotate', 'VideoFramePicker'],
  VideoFramePicker: ['Generating'],
  Annotate: ['Generating'],
  Generating: ['Result'],
  Result: ['Generating', 'StartBattle'],
  CaredLogin: ['CaredHome'],
  CaredHome: ['Battle', 'FaceImage'],
  JokeFeed: ['Battle', 'Camera'],
  AdminLookup: ['JokeFeed'],
  Battle: [],
  BattlesList: ['Battle'],
  Teams: [],
  StartBattle: ['Battle'],
  TeamJokes: [],
  FaceImage: [],
};
