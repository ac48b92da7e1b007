/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Every value here may be undefined, so code that reads one has to handle the case where it is
   * unset.
   */
  readonly APP_ACCOUNT_BASE?: string;
  readonly APP_JOBS_BASE?: string;
  readonly APP_GEOCODER_URL?: string;
  readonly APP_CHECKOUT_SCRIPT?: string;
  readonly APP_CHECKOUT_PUBLIC_KEY?: string;
  readonly APP_CONTACT_PHONE?: string;
  readonly APP_CONTACT_EMAIL?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
