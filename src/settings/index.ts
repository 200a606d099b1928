// The one place that reads the build-time environment. Values are inlined by Vite at build.
export const settings = {
  PRODUCTION_API_ENDPOINT: import.meta.env.PRODUCTION_API_ENDPOINT as string,
  TEST_API_ENDPOINT: import.meta.env.TEST_API_ENDPOINT as string,
  DEVELOPMENT_API_ENDPOINT: import.meta.env.DEVELOPMENT_API_ENDPOINT as string,
  PRODUCTION_TRACKING_ID: import.meta.env.PRODUCTION_TRACKING_ID as string,
  TEST_TRACKING_ID: import.meta.env.TEST_TRACKING_ID as string,
  EMERGENCY_HOTLINE_NUMBER: import.meta.env.EMERGENCY_HOTLINE_NUMBER as string,
  APP_BUNDLE_ID: import.meta.env.APP_BUNDLE_ID as string,
  GUEST_LOGIN: import.meta.env.GUEST_LOGIN as string,
  GUEST_PASSWORD: import.meta.env.GUEST_PASSWORD as string,
  DEV_MODE_TAP_COUNT: Number(import.meta.env.DEV_MODE_TAP_COUNT),
} as const
