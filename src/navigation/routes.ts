import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { NewsItem, CompanyRecord, WechatIdentity } from '@/model';

export type LoginParams = { wechat?: WechatIdentity; appleId?: string; [key: string]: unknown };

export type HomeTabParamList = {
  mineS: undefined;
  himS: undefined;
  minelove: undefined;
  setting: undefined;
};

/** A feed's route, the one screen of its tab: the search in force, which a browser's address keeps. */
export type FeedRouteParams = { keyword?: string } | undefined;

/** Every route of the main stack and the parameters its screen reads. */
export type RootStackParamList = {
  autologin: undefined;
  login: LoginParams | undefined;
  loginMessage: ({ account?: string } & Record<string, unknown>) | undefined;
  forgetSC: undefined;
  phoneC: { freshBeforeBack?: () => void } | undefined;
  registInfo: { dic?: Record<string, unknown>; data?: Record<string, unknown>; appleId?: string } | undefined;
  home: NavigatorScreenParams<HomeTabParamList> | undefined;
  aboutApp: undefined;
  feedback: undefined;
  resetSecrect: undefined;
  companyInfo: { freshBeforeBack?: () => void } | undefined;
  edite: {
    title: string;
    /** Body member that carries the entered text. */
    key: string;
    /** Endpoint path after the base URL. */
    uri: string;
    /** Members sent before the entered text. */
    dic?: Record<string, unknown>;
    type?: string;
    value?: string;
    freshBeforeBack?: () => void;
  };
  editeM: {
    list?: CompanyRecord[];
    count: number;
    title: string;
    uri: string;
    freshBeforeBack?: () => void;
  };
  sinaD: { title?: string } | undefined;
  /** From a list: the article itself; from a browser address: only its `url`. */
  newsD: { title?: string; detail?: NewsItem; data?: NewsItem; url?: string };
  mineFav: { id?: string | number } | undefined;
  shareSen: undefined;
  pushSen: undefined;
  lookHis: undefined;
  favfcre: { freshBeforeBack?: (name: string) => void } | undefined;
  aboutMenum: undefined;
  web: { url?: string; title?: string } | undefined;
  /** The brief of the items chosen in the feeds. */
  briefPreview: undefined;
  /** Each followed company's share of the news. */
  pulse: undefined;
};

export type MainRoute = keyof RootStackParamList;

export type ScreenProps<R extends MainRoute> = NativeStackScreenProps<RootStackParamList, R>;

export type RootModalParamList = { Main: NavigatorScreenParams<RootStackParamList> | undefined };

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
