import { isHttpsAddress } from './models/web_address';

/** Build-time settings: each can be overridden through a Vite env variable. */
const env = import.meta.env;

function text(value: unknown, fallback: string, accepts: (value: string) => boolean = () => true): string {
  if (typeof value !== 'string') return fallback;
  const trimmed = value.trim();
  return trimmed !== '' && accepts(trimmed) ? trimmed : fallback;
}

export const demoAccountEmail = text(env.VITE_DEMO_ACCOUNT_EMAIL, 'demo@korvella.app');
export const demoAccountPassword = text(env.VITE_DEMO_ACCOUNT_PASSWORD, '20252026', (v) => /^\d{8}$/.test(v));
export const termsOfUseAddress = text(
  env.VITE_TERMS_OF_USE_ADDRESS,
  'https://korvella.app/terms',
  isHttpsAddress,
);
