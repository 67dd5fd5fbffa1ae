import type { ScreenTable } from './screenTable';
import { EulaScreen } from '../screens/carer/EulaScreen';
import { LoginScreen } from '../screens/carer/LoginScreen';
import { ModeSelectScreen } from '../screens/carer/ModeSelectScreen';

/**
 * The screen of every route.
 *
 * Only the first screens a user can see (terms, mode choice, login) are imported at the top:
 * they come with the navigator's code (on the web build the terms come with the page, and the
 * navigator's chunk just after). Every other route names a loader of its screen file,
 * which exports `<Route>Screen`; its code, and the libraries only it uses, arrive when the route
 * is first opened. Adding a screen is one line:
 *
 *   Camera: () => import('../screens/creation/CameraScreen'),
 *
 * Never import a later screen at the top of this file (`Camera: CameraScreen`): that would put
 * it, and everything it uses, into the code every user downloads before the first screen.
 */
export const SCREENS: ScreenTable = {
  Eula: EulaScreen,
  ModeSelect: ModeSelectScreen,
  Login: LoginScreen,
  Home: () => import('../screens/carer/HomeScreen'),
  Camera: () => import('../screens/creation/CameraScreen'),
  VideoFramePicker: () => import('../screens/creation/VideoFramePickerScreen'),
  Annotate: () => import('../screens/creation/AnnotateScreen'),
  Generating: () => import('../screens/creation/GeneratingScreen'),
  Result: () => import('../screens/creation/ResultScreen'),
  CaredLogin: () => import('../screens/cared/CaredLoginScreen'),
  CaredHome: () => import('../screens/cared/CaredHomeScreen'),
  JokeFeed: () => import('../screens/carer/JokeFeedScreen'),
  AdminLookup: () => import('../screens/cared/AdminLookupScreen'),
  Battle: () => import('../screens/battles/BattleScreen'),
  BattlesList: () => import('../screens/battles/BattlesListScreen'),
  Teams: () => import('../screens/battles/TeamsScreen'),
  StartBattle: () => import('../screens/battles/StartBattleScreen'),
  TeamJokes: () => import('../screens/battles/TeamJokesScreen'),
  FaceImage: () => import('../screens/creation/FaceImageScreen'),
};
