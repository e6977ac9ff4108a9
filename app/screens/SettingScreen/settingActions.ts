import { AppSettings } from '@/config/AppSettings';
import { alerts } from '@/platform/alerts/alerts';
import { consent } from '@/platform/consent/consent';
import { linking } from '@/platform/linking/linking';
import { storeReview } from '@/platform/storeReview/storeReview';
import { noteUnavailable } from '@/platform/unavailable';

const okButton = [{ text: 'OK' }];

/** True when the consent service says the user must be able to revisit their privacy choices. */
export async function checkPrivacyOptions(): Promise<boolean> {
  try {
    const info = await consent.getConsentInfo();
    return info.privacyOptionsRequirementStatus === 'REQUIRED';
  } catch (error) {
    if (!noteUnavailable(error)) console.error('Error checking privacy options:', error);
    return false;
  }
}

export async function openInBrowser(url: string): Promise<void> {
  try {
    await linking.openURL(url);
    console.log('Link opened successfully!');
  } catch (error) {
    console.log('====ERRROR IN OPENING LINK', error);
    alerts.alert('Error', 'There is an error occur! Please try again', okButton);
  }
}

/** A new mail to `supportEmail` with the subject and greeting already filled in. */
export function supportMailAddress(supportEmail: string): string {
  const subject = encodeURIComponent('Support Request');
  const body = encodeURIComponent('Hi, I need help with...');
  return `mailto:${supportEmail}?subject=${subject}&body=${body}`;
}

export async function openSupportEmail(): Promise<void> {
  try {
    await linking.openURL(supportMailAddress(AppSettings.supportEmail));
  } catch (error) {
    alerts.alert('Error', 'No email app is available', okButton);
    console.error('Failed to open Email:', error);
  }
}

/** Lets the user change their consent choices, or says why there is nothing to change. */
export async function openPrivacyChoices(): Promise<void> {
  try {
    await consent.requestInfoUpdate({ tagForUnderAgeOfConsent: false });
    const info = await consent.getConsentInfo();
    if (info.isConsentFormAvailable) {
      await consent.showPrivacyOptionsForm();
      console.log('Privacy form completed');
    } else {
      alerts.alert(
        'Notice',
        'Privacy settings are managed automatically for your region.',
        okButton,
      );
    }
  } catch (error) {
    console.log('UMP Error:', error);
    alerts.alert('Error', 'Could not load privacy settings.', okButton);
  }
}

/** The store decides whether its prompt really shows, so a refusal is only logged. */
export async function requestStoreReview(): Promise<void> {
  try {
    const result = await storeReview.requestReview();
    console.log('InAppReview in android', result);
    console.log('InAppReview in ios has launched successfully', result);
  } catch (error) {
    console.log(error);
  }
}
