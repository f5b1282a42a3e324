/// <reference types="vite/client" />

// eslint-disable-next-line @typescript-eslint/naming-convention -- a build-time constant injected by Vite
declare const __APP_VERSION__: string;

interface ImportMetaEnv {
  readonly VITE_SERVICE_URL?: string;
  readonly VITE_SERVICE_TOKEN?: string;
  readonly VITE_SUPPORT_PHONE?: string;
  readonly VITE_MESSAGING_SEND_HOST?: string;
  readonly VITE_MESSAGING_SHORT_HOST?: string;
  readonly VITE_GOOGLE_MAPS_HOST?: string;
  readonly VITE_WAZE_HOST?: string;
  readonly VITE_APPLE_MAPS_HOST?: string;
  readonly VITE_TILES_NORMAL?: string;
  readonly VITE_TILES_SATELLITE?: string;
  readonly VITE_TILES_TERRAIN?: string;
  readonly VITE_TILES_LABELS?: string;
  readonly VITE_TILES_ATTRIBUTION?: string;
  readonly VITE_GEOCODER_URL?: string;
}
