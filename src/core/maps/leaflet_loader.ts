// The tile-map library and its stylesheet, in a chunk of their own: only pages with a map load them.
import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';

export { L };
