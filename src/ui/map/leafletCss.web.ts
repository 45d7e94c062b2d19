// Leaflet's own rules, bundled from node_modules by Metro (no CDN).
/// <reference types="expo/types" />
import 'leaflet/dist/leaflet.css';
