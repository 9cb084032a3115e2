import type { NavigationProp, RouteProp } from '@react-navigation/native';

import type { Category, Event, Id, JsonRecord, Member, Offer } from '../../api/records';

/** Screens say where they were opened from with the opener's route name. */
interface FromView {
  fromView?: string;
}

/**
 * What `NewsWebview` is opened with: a news post of the home feed or the news
 * list (carried whole), or the record the notifications list builds.
 */
export interface NewsWebviewParams extends JsonRecord {
  title?: string;
  post_url?: string | null;
  /** "notifications" when the notifications list opened it. */
  fromView?: string;
  id_Notification?: Id;
  /** Opened by a link: the id of the post to find (then shown as it was found). */
  linkedPostId?: string;
}

export interface WebviewParams extends JsonRecord {
  url: string;
  /** Passed by every caller; the screen does not show it. */
  title?: string;
}

/**
 * A business record with at least its id: a member, a business row, a stored
 * favorite, or the id alone. `category` is a category name the page shows
 * after the status.
 */
export type BusinessDetailsParams = (Partial<Member> | JsonRecord) &
  FromView & { id: Id; category?: string };

/**
 * The top-level category tapped on the listings, as the listings hold it:
 * its `subcategories` only those with members.
 */
export type CategoriesDetailsParams = Category;

/** The subcategory tapped on a category list; its `name` picks the businesses. */
export type SubcategoriesDetailsParams = Category;

/** An event of the backend, or a day item of the calendar (the event's fields and its `index` in the day). */
export type EventDetailsParams = Event &
  FromView & {
    index?: number;
    /** Opened by a link (`fromView` "link"): the id of the event to find. */
    linkedEventId?: string;
    /** ...and the one date of it to show ("YYYY-MM-DD", the event's own local date). */
    linkDate?: string;
  };

/**
 * An offer with its business, as the offers list or the favorites screen
 * builds it; `fromView` is "Favorites" when the favorites screen opened it.
 * `businessDetails` is absent when the business did not load.
 */
export type OffersDetailsParams = Offer & FromView & { businessDetails?: Member };

/** A chat document as the chat screens hand it on: its fields, carried whole, with its database id. */
export type ChatRecord = JsonRecord & { id: string };

export interface NewChatParams {
  /** The chat list's active chats, to find one with the chosen contact. */
  currentChats: ChatRecord[];
}

export interface ChatParams {
  chat: ChatRecord;
  /** The conversation's title; empty when the backend gave none. */
  chatName?: string;
}

/** The params every route receives; `undefined` for the routes opened without any. */
export type ScreenParamList = {
  Home: undefined;
  NewsDetails: undefined;
  NewsWebview: NewsWebviewParams;
  Webview: WebviewParams;
  Notifications: undefined;
  EventList: undefined;
  EventDetails: EventDetailsParams;
  Listings: undefined;
  CategoriesDetails: CategoriesDetailsParams;
  SubcategoriesDetails: SubcategoriesDetailsParams;
  BusinessDetails: BusinessDetailsParams;
  Offers: undefined;
  OffersDetails: OffersDetailsParams;
  Favorites: undefined;
  Login: undefined;
  CreateAccount: undefined;
  /** The address typed on the login screen, if any, to start the form with. */
  ForgotPassword: { email?: string } | undefined;
  ChatList: undefined;
  NewChat: NewChatParams;
  Chat: ChatParams;
};

export type ScreenRoute = keyof ScreenParamList;

/** The root stack: the splash, then the tab bar. */
export type RootParamList = {
  Splash: undefined;
  Home: undefined;
};

/** The props the navigator hands a screen of route `R`. */
export interface ScreenProps<R extends ScreenRoute> {
  route: RouteProp<ScreenParamList, R>;
  navigation: NavigationProp<ScreenParamList, R>;
}

/** The params argument of a route: none for routes without params, required for the rest. */
export type ParamsArgs<R extends ScreenRoute> = undefined extends ScreenParamList[R]
  ? [params?: ScreenParamList[R]]
  : [params: ScreenParamList[R]];
