// Only the web form of the map needs Leaflet's rules; see leafletCss.web.ts.
export {};
