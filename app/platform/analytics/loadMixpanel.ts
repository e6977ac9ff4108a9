// In the browser a script of its own, fetched once the first route is on screen.
export const loadMixpanel = () => import('./newMixpanel');
