import { NavigationContainer } from '@react-navigation/native';
import { LanguageProvider } from '@/localization/LanguageProvider';
import { AppNavigation } from './AppNavigation';

export function App() {
  return (
    <LanguageProvider>
      <NavigationContainer>
        <AppNavigation />
      </NavigationContainer>
    </LanguageProvider>
  );
}
