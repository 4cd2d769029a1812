// Leaflet and its CSS, in one chunk of their own that loads with the first map.
import 'leaflet/dist/leaflet.css'
import L from 'leaflet'

export default L
