import type { AdRegistration } from '../platform/ad-sdk';

/** Network-type codes on which the SDK may download directly, in the SDK's order. */
const DIRECT_DOWNLOAD_NETWORK_TYPES = [2, 3, 5, 4];

/** The registration the app makes: no device data granted to the SDK, no identifiers supplied. */
export function adRegistration(appId: string): AdRegistration {
  return {
    iosAppId: appId,
    androidAppId: appId,
    ohosAppId: null,
    appName: 'Tallyra',
    paid: false,
    useMediation: true,
    keywords: '',
    allowShowNotify: true,
    debug: true,
    supportMultiProcess: false,
    themeStatus: 0,
    directDownloadNetworkType: [...DIRECT_DOWNLOAD_NETWORK_TYPES],
    androidPrivacy: {
      isCanUseLocation: false,
      lat: 0.0,
      lon: 0.0,
      isCanUsePhoneState: false,
      imei: '',
      isCanUseWifiState: false,
      macAddress: '',
      isCanUseWriteExternal: false,
      oaid: '',
      alist: false,
      isCanUseAndroidId: false,
      androidId: '',
      isCanUsePermissionRecordAudio: false,
      isLimitPersonalAds: false,
      isProgrammaticRecommend: false,
      userPrivacyConfig: {},
    },
    iosPrivacy: { limitPersonalAds: false, limitProgrammaticAds: false, forbiddenCAID: false },
    userInfo: {
      userId: '',
      age: 0,
      gender: 3,
      channel: '',
      subChannel: '',
      userValueGroup: '',
      customInfos: {},
    },
    localConfig: '',
  };
}
