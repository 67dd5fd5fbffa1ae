import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { BattleSummary, Subscription } from '../api';
import type { GeneratingParams, JokeType, ResultParams } from '../services/creation/generation';
import type { CaredAuth, CarerAuth } from '../services/sessions';

export type { GeneratingParams, ResultParams };

/** Who is looking at a face-photo screen. */
export type ViewerRole = 'carer' | 'cared_for';

/** Credentials every carer screen hands on. */
export interface CarerCredentials {
  carerEmail: string;
  pw: string;
}

/** The photo road's step from still images to a joke request. */
export interface AnnotateParams extends CarerCredentials {
  subscription: Subscription;
  /** Local addresses of the still images, at least one. */
  mediaUris: string[];
  /** "photo" from the camera; not read. */
  mediaType?: string;
}

/** The video road's step from a video to a joke request. */
export interface VideoFramePickerParams extends CarerCredentials {
  subscription: Subscription;
  /** Local address of the video, as the camera or the gallery gives it. */
  videoUri: string;
  /** The format of a joke being generated (from "Generating"'s edit button). */
  jokeInProgress?: JokeType;
  /** Whom that joke is for, as shown. */
  jokeInProgressFor?: string;
}

/**
 * The route table's parameters. Credentials travel here (and in request bodies): the
 * navigator therefore has no URL linking and no state persistence.
 */
export type RootStackParamList = {
  Eula: { readOnly?: boolean } | undefined;
  ModeSelect: undefined;
  Login: undefined;
  Home: CarerAuth;
  Camera: CarerCredentials & { subscription: Subscription };
  VideoFramePicker: VideoFramePickerParams;
  Annotate: AnnotateParams;
  Generating: GeneratingParams;
  Result: ResultParams;
  CaredLogin: { skipToAdminLookup?: boolean } | undefined;
  CaredHome: CaredAuth;
  JokeFeed: CarerCredentials & {
    subscription: Subscription;
    caredForMode?: boolean;
    subIndex?: number;
    subTotal?: number;
  };
  AdminLookup: CarerCredentials;
  Battle: CarerCredentials & {
    battleId: string;
    caredForEmail?: string;
    caredForToken?: string;
    battleToken?: string;
  };
  BattlesList: CarerCredentials & { subscriptions: Subscription[] };
  Teams: CarerCredentials & { subscriptions: Subscription[] };
  StartBattle: CarerCredentials & { subscriptions: Subscription[]; caredForEmail?: string };
  TeamJokes: CarerCredentials & {
    groupMembers: string[];
    groupName: string;
    subscriptions: Subscription[];
    currentBattle?: BattleSummary;
    battleToken?: string;
  };
  FaceImage: CarerCredentials & { subscription: Subscription; viewerRole: ViewerRole };
};

export type RouteName = keyof RootStackParamList;

export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;

/** The routes in the order of the route table. */
export const ROUTE_NAMES: readonly RouteName[] = [
  'Eula',
  'ModeSelect',
  'Login',
  'Home',
  'Camera',
  'VideoFramePicker',
  'Annotate',
  'Generating',
  'Result',
  'CaredLogin',
  'CaredHome',
  'JokeFeed',
  'AdminLookup',
  'Battle',
  'BattlesList',
  'Teams',
  'StartBattle',
  'TeamJokes',
  'FaceImage',
];
