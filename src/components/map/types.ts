/**
 * The map the bus screen draws on, the same on every platform: Google's map through
 * react-native-maps on phones (map_view.tsx), Leaflet over the configured tile service in the
 * browser (map_view.web.tsx). Screens import `MapView` from './map_view' and these types only.
 */
import type { StyleProp, ViewStyle } from 'react-native';

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** The corners of what the map shows. */
export interface MapBounds {
  southWest: LatLng;
  northEast: LatLng;
}

export interface MapCamera {
  center: LatLng;
  zoom: number;
  /** Degrees clockwise from north; the browser's map is always north up. */
  bearing: number;
  /** Degrees from straight down; the browser's map is always flat. */
  tilt: number;
}

/** What a marker shows. Sizes are in the app's layout pixels. */
export interface MarkerPicture {
  /** A picture's address (a cached copy or a packaged picture's module). */
  source: { uri: string } | number;
  width: number;
  height: number;
  /** Cut to a circle `width` across (cropped to fill), inside a ring. */
  ring?: { width: number; color: string };
  /**
   * Drawn beside the marker's position instead of on it: to its `side`, `gap` clear of it, with a
   * small dot on the position itself, so a marker standing there leaves the picture in sight.
   * The marker's anchor is then the dot's centre (`besideLayout` in marker_layout.ts).
   */
  beside?: { gap: number; side: 'left' | 'right' };
}

export interface MapMarker {
  /** Stays the same for one marker: a marker whose position changes moves instead of reappearing. */
  id: string;
  position: LatLng;
  /** Absent: a plain round pin. */
  picture?: MarkerPicture;
  /** The point of the picture that sits on the position, as fractions of its width and height. */
  anchor: { x: number; y: number };
  /** Degrees clockwise, about the anchor. */
  rotation: number;
  opacity?: number;
  /** Markers with a higher value lie over those with a lower one (default 0). */
  zIndex?: number;
  /** A new position is reached by a linear move of this many milliseconds; 0 (default) jumps. */
  moveDurationMs?: number;
  /** What the marker stands for, for screen readers and tests. */
  label: string;
  onPress?: () => void;
}

export interface FitOptions {
  /** Room kept free on every side, in layout pixels. */
  padding: number;
  animated: boolean;
}

/** What a screen asks of a map it has been given (through the ref). */
export interface MapHandle {
  /** Shows every coordinate with the padding around them; resolves once the camera has settled. */
  fitToCoordinates(coordinates: readonly LatLng[], options: FitOptions): Promise<void>;
  /** Moves the camera, animated; resolves once it has settled. */
  animateCamera(camera: MapCamera): Promise<void>;
  /** What the map shows now. A south-west latitude of exactly -90 means it has no size yet. */
  getVisibleRegion(): Promise<MapBounds>;
}

export interface MapViewProps {
  initialCamera: MapCamera;
  /** The map shows exactly these markers. */
  markers: readonly MapMarker[];
  /** Google's terrain map on phones; the tile service's one look in the browser. */
  mapType?: 'standard' | 'terrain';
  showsCompass?: boolean;
  /** Android's map toolbar (directions, open in the maps app). */
  toolbarEnabled?: boolean;
  /** The map can take camera moves from now on. */
  onMapReady?: () => void;
  /** The map has a size (again). */
  onLayout?: (size: { width: number; height: number }) => void;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
}

/** The south-west latitude a map reports before it has been laid out. */
export const UNLAID_LATITUDE = -90;
