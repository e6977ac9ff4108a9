/*
 * Checks the translation between addresses and navigation states in both directions, without
 * drawing any navigation. Reading an address must give a state with Home beneath, or nothing when
 * the screen could not be drawn from the address alone; writing one must leave out parameters the
 * path has no place for.
 */
import { getPathFromState } from '@react-navigation/native';
import { getFaqs } from '@/services/faqs';
import type { NavigationState, PartialState } from '@react-navigation/native';
import { appLinking, pathFromState, stateFromPath } from './linking';

/**
 * The first route given here makes no difference: every call returns the same `config`.
 */
const { config } = appLinking('Home');

// Each route the address leads to, from the stack down, focused ones only.
function routeNames(path: string): string[][] | undefined {
  let state = stateFromPath(path, config);
  if (!state) return undefined;
  const levels: string[][] = [];
  while (state) {
    levels.push(state.routes.map((route) => route.name));
    // A state read from an address may carry no `index`; the last route is then the focused one.
    const focused = state.routes[state.index ?? state.routes.length - 1];
    // Ends the loop at a route with nothing nested: `/language` stops after one level, `/history`
    // goes down three, through the drawer to the tab.
    state = focused?.state as typeof state;
  }
  return levels;
}

describe('addresses', () => {
  it.each([
    ['/', [['Home'], ['tabHome_Drawer'], ['tabHome']]],
    ['/history', [['Home'], ['tabHome_Drawer'], ['tabHistory']]],
    ['/language', [['Home', 'ChangeAppLang']]],
    ['/welcome', [['Home', 'Onboarding']]],
    ['/faq/2', [['Home', 'FAQScreen']]],
  ])('%s opens %j, with Home beneath to go back to', (path, names) => {
    expect(routeNames(path)).toEqual(names);
  });

  it.each([
    ['/edit', 'the editing screen, whose photo the page no longer has'],
    ['/result', 'a result, whose reading the page no longer has'],
    ['/faq/999', 'a question that does not exist'],
    ['/History', 'a stack route that no link may open'],
    ['/SettingScreen', 'a stack route that no link may open'],
  ])('%s, %s, opens Home', (path) => {
    // Nothing from the address: the stack starts on its first route, Home.
    expect(routeNames(path)).toBeUndefined();
  });

  it('carries a question by its id, there and back', () => {
    const question = getFaqs()[1]!;
    // The library's own function suffices here, as the path holds the question's only parameter
    // and no query text arises.
    const path = getPathFromState(
      { index: 1, routes: [{ name: 'Home' }, { name: 'FAQScreen', params: { data: question } }] },
      config,
    );
    expect(path).toBe(`/faq/${question.id}`);
    const state = stateFromPath(path, config);
    expect(state?.routes[1]?.params).toEqual({ data: question });
  });

  it('starts with the introduction, whatever the address, when the start chose it', () => {
    const linking = appLinking('Onboarding');
    // Both reads share one `linking`, since the first read uses up its one-time answer.
    const read = (path: string) =>
      linking.getStateFromPath?.(path, linking.config)?.routes.map((route) => route.name);
    expect(read('/history')).toEqual(['Onboarding']);
    // Later addresses, from Back and Forward, are read as ever.
    expect(read('/language')).toEqual(['Home', 'ChangeAppLang']);
  });

  it.each([
    ['ImageEditing', '/edit', { imageData: { uri: 'blob:x', width: 4, height: 3 } }],
    ['Result', '/result', { data: { pregnant: 'true', confidence: 88 } }],
    ['ChangeAppLang', '/language', { from: 'drawer' }],
  ])('gives %s the bare address %s, whatever it was handed', (name, path, params) => {
    // For the language screen, the library would write `/language?from=drawer`; `pathFromState`
    // cuts it at the question mark, leaving `/language`.
    const state = { index: 1, routes: [{ name: 'Home' }, { name, params }] };
    expect(pathFromState(state as PartialState<NavigationState>, appLinking('Home').config)).toBe(
      path,
    );
  });
});
