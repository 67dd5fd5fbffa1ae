import type { ComponentType } from 'react';

import { AdminLookupScreen } from '../screens/cared/AdminLookupScreen';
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
import { VideoFramePickerScreen } from '../screens/creation/VideoFramePickerScreen';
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
  VideoFramePicker: VideoFramePickerScreen,
  Annotate: AnnotateScreen,
  Generating: GeneratingScreen,
  Result: ResultScreen,
  CaredLogin: CaredLoginScreen,
  CaredHome: PlaceholderScreen,
  JokeFeed: JokeFeedScreen,
  AdminLookup: AdminLookupScreen,
  Battle: PlaceholderScreen,
  BattlesList: PlaceholderScreen,
  Teams: PlaceholderScreen,
  StartBattle: PlaceholderScreen,
  TeamJokes: PlaceholderScreen,
  FaceImage: FaceImageScreen,
};
