import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { FaqEntry } from '@/services/FaqEntry';
import type { PickedImage } from '@/platform/imagePicker/types';
import type { LocalPicture } from '@/platform/zoneCut/types';
import type { ScanSuccess } from '@/services/ScanResult';

/** The stack's routes and their parameters, in the stack's order. */
export type RootStackParamList = {
  Home: undefined;
  History: undefined;
  SettingScreen: undefined;
  Onboarding: undefined;
  /**
   * `saved`: the record is one from the history, shown again without a way to save it twice.
   * `picture`: the checked picture of a fresh check, which the screen lets go when it leaves.
   */
  Result: { data: ScanSuccess; saved?: boolean; picture?: LocalPicture };
  ChangeAppLang: undefined;
  FAQScreen: { data: FaqEntry };
  ImageEditing: { imageData: PickedImage };
};

export type DrawerParamList = { tabHome_Drawer: undefined };

export type TabParamList = { tabHome: undefined; tabHistory: undefined };

export type StackScreenProps<Route extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Route
>;

declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
