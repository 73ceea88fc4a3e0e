/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Server base URL (scheme and host, no trailing slash); empty means the page's own origin. */
  readonly VITE_BASE_URL?: string
  /** Address of the chat notification socket; empty means the page's origin at /ws. */
  readonly VITE_WEBSOCKET_URL?: string
  /** The link that the home feed shares. */
  readonly VITE_SHARE_URL?: string
  /** The local helpline's phone number. */
  readonly VITE_HELPLINE?: string
  /** Reverse geocoder of the device location; empty means the server's own. */
  readonly VITE_GEOCODER_URL?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}
