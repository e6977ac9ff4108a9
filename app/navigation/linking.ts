import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';
import { browserHistory } from '@/platform/browserHistory/browserHistory';
import type { FaqEntry } from '@/services/FaqEntry';
import { getFaqs } from '@/services/faqs';
import type { FirstRoute } from '@/services/startup';
import { screenNames } from './screenNames';
import type { RootStackParamList } from './types';

// "History" and "SettingScreen" have no address: no link leads to them.
const screens = {
  Home: {
    path: '',
    screens: {
      tabHome_Drawer: { path: '', screens: { tabHome: '', tabHistory: 'history' } },
    },
  },
  Onboarding: 'welcome',
  ChangeAppLang: 'language',
  // The question goes in the address by its id, and comes back in the language then in force.
  FAQScreen: {
    path: 'faq/:data',
    parse: { data: (id: string) => getFaqs().find((faq) => String(faq.id) === id) },
    stringify: { data: (faq: FaqEntry) => String(faq.id) },
  },
  // The photo and the reading live only as long as the page: a reload of these starts at Home.
  ImageEditing: 'edit',
  Result: 'result',
};

type Options = LinkingOptions<RootStackParamList>;

// Cast: the stack's param list types "Home" as taking no params, and so says nothing of the
// drawer and tabs inside it.
const config = {
  initialRouteName: screenNames.home,
  screens: screens as PathConfigMap<RootStackParamList>,
} satisfies Options['config'];

// The deepest route an address leads to.
function leafOf(state: ReturnType<NonNullable<Options['getStateFromPath']>>) {
  let route = state?.routes[state.index ?? state.routes.length - 1];
  while (route?.state)
    route = route.state.routes[route.state.index ?? route.state.routes.length - 1];
  return route;
}

/**
 * The screen an address names, or nothing (Home) when that screen could not be drawn from it:
 * the editing screen and the result need what only the page that opened them had, and a
 * question must still exist.
 */
export const stateFromPath: NonNullable<Options['getStateFromPath']> = (path, options) => {
  const state = defaultStateFromPath(path, options);
  const leaf = leafOf(state);
  if (leaf?.name === screenNames.imageEditing || leaf?.name === screenNames.result)
    return undefined;
  if (leaf?.name === screenNames.fAQScreen && !(leaf.params as { data?: unknown })?.data) {
    return undefined;
  }
  return state;
};

/**
 * The address of a state: only what its path holds. Parameters the path has no place for (a
 * photo, a reading) would otherwise be appended as query text.
 */
export const pathFromState: NonNullable<Options['getPathFromState']> = (state, options) =>
  defaultPathFromState(state, options).replace(/\?.*$/, '');

/**
 * Links for the stack, in the browser only: the address follows the screens, so Back and Forward
 * move through them and a reload reopens the screen where it can. A phone takes no links. A run
 * that starts with the introduction starts there whatever the address (the browser reads its
 * address whatever `getInitialURL` says), so make one per start.
 */
export function appLinking(firstRoute: FirstRoute): Options {
  let initial = firstRoute === screenNames.onboarding;
  return {
    enabled: browserHistory.hasAddresses,
    prefixes: [],
    config,
    getPathFromState: pathFromState,
    getStateFromPath: (path, options) => {
      if (!initial) return stateFromPath(path, options);
      initial = false;
      return { routes: [{ name: screenNames.onboarding }] };
    },
  };
}
