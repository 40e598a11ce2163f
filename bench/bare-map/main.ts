// The yardstick of the maps page's bench: the least page that shows the same plant's first clusters. A tap
// on its button makes a Leaflet map at the app's start camera, fetches the vendor's landmarks from the
// stand-in (the token and vendor in the page's query), parses the answer, indexes the positions with
// supercluster at the app's settings and draws the clusters and markers in view as markers. Nothing else:
// no records, no colours, no lines, no framework.
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import Supercluster from 'supercluster';
import { DEFAULT_TILE_SERVERS, tileTemplates } from '../../src/core/map/tile-servers';

interface Landmark {
  readonly latitude: number;
  readonly longitude: number;
}

const query = new URLSearchParams(location.search);
const token = query.get('token') ?? '';
const vendorId = query.get('vendorId') ?? '';

async function open(): Promise<void> {
  const map = L.map('map', { zoomControl: false, attributionControl: false }).setView([0.5071, 101.4478], 12);
  L.tileLayer(tileTemplates(DEFAULT_TILE_SERVERS).mapSatellite, { maxNativeZoom: 19 }).addTo(map);
  const response = await fetch(`/api/vendor/landmarks?vendorId=${encodeURIComponent(vendorId)}`, {
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
  });
  const answer = (await response.json()) as { data: Landmark[] };
  const index = new Supercluster({ radius: 45, extent: 256, minZoom: 0, maxZoom: 19 });
  index.load(
    answer.data.map((landmark, i) => ({
      type: 'Feature' as const,
      properties: { i },
      geometry: { type: 'Point' as const, coordinates: [landmark.longitude, landmark.latitude] },
    })),
  );
  const view = map.getBounds().pad(0.25);
  const found = index.getClusters(
    [view.getWest(), view.getSouth(), view.getEast(), view.getNorth()],
    Math.floor(map.getZoom()),
  );
  for (const feature of found) {
    const [longitude, latitude] = feature.geometry.coordinates;
    const count = (feature.properties as { point_count?: number }).point_count;
    const html = document.createElement('div');
    if (count === undefined) {
      html.className = 'point';
    } else {
      html.className = 'cluster';
      html.setAttribute('aria-label', `Cluster of ${count}`);
      html.textContent = String(count);
    }
    const size = count === undefined ? 16 : 40;
    L.marker([latitude, longitude], {
      icon: L.divIcon({ html, className: '', iconSize: [size, size] }),
    }).addTo(map);
  }
}

document.getElementById('open')!.addEventListener('click', () => void open(), { once: true });
