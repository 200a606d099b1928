// Build-time settings of the app. Each is read from the environment variable of the same
// name (or .env) when the app is built; the defaults fit the demo server on this machine.
export const settingNames = [
  'PRODUCTION_API_ENDPOINT',
  'TEST_API_ENDPOINT',
  'DEVELOPMENT_API_ENDPOINT',
  'PRODUCTION_TRACKING_ID',
  'TEST_TRACKING_ID',
  'EMERGENCY_HOTLINE_NUMBER',
  'APP_BUNDLE_ID',
  'APP_NAME',
  'GUEST_LOGIN',
  'GUEST_PASSWORD',
  'DEV_MODE_TAP_COUNT',
] as const

export type SettingName = (typeof settingNames)[number]

// An empty endpoint means "the address the app was loaded from", so the built app talks to
// whichever demo server serves it, on any port.
export const settingDefaults: Record<SettingName, string> = {
  PRODUCTION_API_ENDPOINT: '',
  TEST_API_ENDPOINT: '',
  DEVELOPMENT_API_ENDPOINT: '',
  PRODUCTION_TRACKING_ID: 'UA-DEMO-PROD',
  TEST_TRACKING_ID: 'UA-DEMO-TEST',
  EMERGENCY_HOTLINE_NUMBER: '+41800000000',
  APP_BUNDLE_ID: 'ch.demo.residentapp',
  // The name under the phone app's icon; once started, the app shows the name the server gives.
  APP_NAME: 'Resident app',
  GUEST_LOGIN: 'guest@demo.example',
  GUEST_PASSWORD: 'guest-demo',
  DEV_MODE_TAP_COUNT: '7',
}
