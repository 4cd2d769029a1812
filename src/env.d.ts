/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Optional, since a build may leave any of them out; src/config/index.ts then falls back, with
   * ?? for some and with || where an empty string must also count as unset.
   */
  readonly VITE_API_URL?: string
  readonly VITE_PICTURE_SERVER?: string
  readonly VITE_MAP_CLIENT_NAME?: string
  readonly VITE_MAP_TILES?: string
  readonly VITE_MAP_SATELLITE_TILES?: string
  readonly VITE_APP_NAME?: string
  readonly VITE_PAY_MODE?: 'sandbox' | 'native'
  readonly VITE_SHARE_URL?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
