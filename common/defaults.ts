// Defaults of build settings that the dev backend needs too (its security policy names the tile host).

/** Amap's road tiles, in Leaflet's template form ({s}, {x}, {y}, {z}). */
export const DEFAULT_MAP_TILES = 'https://webrd0{s}.is.autonavi.com/appmaptile?lang=zh_cn&size=1&scale=1&style=8&x={x}&y={y}&z={z}'

/** The app's name in headings, the manifest and the page title. */
export const DEFAULT_APP_NAME = 'Quillanto'
