import { Platform } from 'react-native';

// Build-time settings (EXPO_PUBLIC_* variables, defaults in .env).

function webOrigin(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    return window.location.origin;
  }
  return 'http://127.0.0.1:8080';
}

function setting(value: string | undefined): string | undefined {
  return value && value.trim() !== '' ? value.trim() : undefined;
}

/** Where the collector and push relay live. */
export const servicesUrl = (): string =>
  setting(process.env.EXPO_PUBLIC_SERVICES_URL) ?? webOrigin();

export const apiEndpoint = (): string =>
  setting(process.env.EXPO_PUBLIC_API_ENDPOINT) ?? `${webOrigin()}/api/v2`;

export const accessToken = (): string => setting(process.env.EXPO_PUBLIC_ACCESS_TOKEN) ?? '';

/** How long one repository request may take, answer included, before it counts as failed. */
export function requestTimeoutMs(): number {
  const value = Number(setting(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS));
  return Number.isFinite(value) && value > 0 ? value : 15_000;
}

export const TEL_NUMBER = setting(process.env.EXPO_PUBLIC_TEL_NUMBER) ?? '441234567890';
export const EMAIL_ADDRESS =
  setting(process.env.EXPO_PUBLIC_EMAIL_ADDRESS) ?? 'medical.info@harlune.example';
export const WEBSITE_URL =
  setting(process.env.EXPO_PUBLIC_WEBSITE_URL) ?? 'https://www.harlune.example';

export const IDS = {
  PRIVACY_POLICY: 'YBJ_WxEAACoAbC7E',
  PRODUCT_RECOMMENDATIONS: 'YEeeSBEAACYACvgo',
} as const;
