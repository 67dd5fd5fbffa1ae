import type { ComponentType } from 'react';

import { BattleScreen } from '../screens/battles/BattleScreen';
import { BattlesListScreen } from '../screens/battles/BattlesListScreen';
import { StartBattleScreen } from '../screens/battles/StartBattleScreen';
import { TeamJokesScreen } from '../screens/battles/TeamJokesScreen';
import { TeamsScreen } from '../screens/battles/TeamsScreen';
import { AdminLookupScreen } from '../screens/cared/AdminLookupScreen';
import { CaredHomeScreen } from '../screens/cared/CaredHomeScreen';
import { CaredLoginScreen } from '../screens/cared/CaredLoginScreen';
import { EulaScreen } from '../screens/carer/EulaScreen';
import { HomeScreen } from '../screens/carer/HomeScreen';
import { JokeFeedScreen } from '../screens/carer/JokeFeedScreen';
import { LoginScreen } from '../screens/carer/LoginScreen';
import { ModeSelectScreen } from '../screens/carer/ModeSelectScreen';
import { AnnotateScreen } from '../screens/creation/AnnotateScreen';
import { CameraScreen } from '../screens/creation/CameraScreen';
import { FaceImageScreen } from '../screens/creation/FaceImageScreen';
import { GeneratingScreen } from '../screens/creation/GeneratingScreen';
import { ResultScreen } from '../screens/creation/ResultScreen';
import { PlaceholderScreen } from '../screens/PlaceholderScreen';
import type { RouteName } from '../screens/routes';

/**
 * The screen of every route. Routes whose screen is not built yet show the placeholder.
 */
export const SCREENS: Record<RouteName, ComponentType<any>> = {
  Eula: EulaScreen,
  ModeSelect: ModeSelectScreen,
  Login: LoginScreen,
  Home: HomeScreen,
  Camera: CameraScreen,
  VideoFramePicker: PlaceholderScreen,
  Annotate: AnnotateScreen,
  Generating: GeneratingScreen,
  Result: ResultScreen,
  CaredLogin: CaredLoginScreen,
  CaredHome: CaredHomeScreen,
  JokeFeed: JokeFeedScreen,
  AdminLookup: AdminLookupScreen,
  Battle: BattleScreen,
  BattlesList: BattlesListScreen,
  Teams: TeamsScreen,
  StartBattle: StartBattleScreen,
  TeamJokes: TeamJokesScreen,
  FaceImage: FaceImageScreen,
};
