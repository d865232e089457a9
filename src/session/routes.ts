import type { NavigatorScreenParams } from '@react-navigation/native';

import type { GameRecap, NewSocialData, Round } from '@/api/records';

export type AuthStackParamList = {
  Login: undefined;
  ResetPassword: undefined;
  SignUp: { user?: NewSocialData; isSocialLogin?: boolean; provider?: string } | undefined;
  CGU: { uri?: string } | undefined;
};

export type MainTabParamList = {
  Home: undefined;
  Play: undefined;
  Profil: undefined;
  Plus: undefined;
};

export type MainStackParamList = {
  MainTab: NavigatorScreenParams<MainTabParamList> | undefined;
  EditProfile: undefined;
  CGU: { uri?: string } | undefined;
  ContactUs: undefined;
  /** `resume`: the state of a game cut short by a reload or a killed app, to go on from. */
  Game: { round: Round; onGoBack?: () => void; resume?: object };
  Recap: { recap: GameRecap; onGoBack?: () => void };
};

export type RootStackParamList = {
  MainTabScreen: NavigatorScreenParams<MainStackParamList> | undefined;
  AuthStackScreen: NavigatorScreenParams<AuthStackParamList> | undefined;
};

export type MainRouteName = keyof MainStackParamList;
export type TabName = keyof MainTabParamList;
