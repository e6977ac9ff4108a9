// Runs the consent adapter against a fake of the ads library's consent object, to check which
// fields it passes on and which form it opens.
jest.unmock('@/platform/consent/consent');

const mockAdsConsent = {
  requestInfoUpdate: jest.fn(),
  showForm: jest.fn(),
  getConsentInfo: jest.fn(),
  showPrivacyOptionsForm: jest.fn(),
};
jest.mock('react-native-google-mobile-ads', () => ({ AdsConsent: mockAdsConsent }));

/**
 * Has canRequestAds as a field the adapter must drop: toEqual fails on an extra key.
 */
const adsInfo = {
  status: 'OBTAINED',
  canRequestAds: true,
  privacyOptionsRequirementStatus: 'REQUIRED',
  isConsentFormAvailable: true,
};

describe('consent adapter', () => {
  it('passes on the privacy options requirement with the last known consent information', async () => {
    mockAdsConsent.getConsentInfo.mockResolvedValue(adsInfo);
    // Loaded inside the test because a static import would run the mock factory before
    // mockAdsConsent has its value.
    const { consent } = require('./consent');
    await expect(consent.getConsentInfo()).resolves.toEqual({
      status: 'OBTAINED',
      isConsentFormAvailable: true,
      privacyOptionsRequirementStatus: 'REQUIRED',
    });
  });

  it('opens the privacy options form, not the first-run consent form', async () => {
    mockAdsConsent.showPrivacyOptionsForm.mockResolvedValue(adsInfo);
    const { consent } = require('./consent');
    // The privacy options requirement is absent here although the library returned it: only
    // getConsentInfo passes it on.
    await expect(consent.showPrivacyOptionsForm()).resolves.toEqual({
      status: 'OBTAINED',
      isConsentFormAvailable: true,
    });
    expect(mockAdsConsent.showForm).not.toHaveBeenCalled();
  });
});
