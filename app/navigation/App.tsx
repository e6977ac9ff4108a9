/*
 * Puts the navigation and the alert host under one language provider, so both can read the applied
 * language.
 */
import { LanguageProvider } from '@/localization/LanguageProvider';
import { AlertHost } from '@/platform/alerts/AlertHost';
import { AppNavigation } from './AppNavigation';

export function App() {
  return (
    <LanguageProvider>
      <AppNavigation />
      <AlertHost />
    </LanguageProvider>
  );
}
