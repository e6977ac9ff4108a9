import { NavigationContainer } from '@react-navigation/native';
import { LanguageProvider } from '@/localization/LanguageProvider';
import { AlertHost } from '@/platform/alerts/AlertHost';
import { AppNavigation } from './AppNavigation';

export function App() {
  return (
    <LanguageProvider>
      <NavigationContainer>
        <AppNavigation />
      </NavigationContainer>
      <AlertHost />
    </LanguageProvider>
  );
}
