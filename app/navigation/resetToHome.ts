import { CommonActions } from '@react-navigation/native';
import { screenNames } from './screenNames';

/**
 * Makes a newly built Home the stack's only route. The screens beneath are let go, and the
 * photos they hold with them, instead of piling up under a new Home at every check.
 */
export const resetToHome = () =>
  CommonActions.reset({ index: 0, routes: [{ name: screenNames.home }] });
