/**
 * The browser's map: Leaflet over the installation's tile service (`mapTileUrl`). Always north up
 * and flat: a camera's bearing and tilt are not drawn.
 */
import { Asset } from 'expo-asset';
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import React, { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { settings } from '../../settings';
import { colors } from '../../theme';
import { besideLayout } from './marker_layout';
import { useGlidingPosition } from './marker_motion';
import { PIN_SIZE } from './marker_picture';
import {
  UNLAID_LATITUDE,
  type LatLng,
  type MapBounds,
  type MapHandle,
  type MapMarker,
  type MarkerPicture,
  type MapViewProps,
} from './types';

/** A camera move that changes nothing reports no end; it counts as ended by then. */
const SETTLE_LIMIT_MS = { animated: 1200, instant: 300 };
/** Clear of the bar along the map's bottom edge. */
const ZOOM_CONTROL_LIFT_PX = 72;

const UNLAID: MapBounds = {
  southWest: { latitude: UNLAID_LATITUDE, longitude: -180 },
  northEast: { latitude: UNLAID_LATITUDE, longitude: -180 },
};

const toLeaflet = (position: LatLng): L.LatLngTuple => [position.latitude, position.longitude];
const fromLeaflet = (position: L.LatLng): LatLng => ({
  latitude: position.lat,
  longitude: position.lng,
});

function pictureAddress(source: MarkerPicture['source']): string {
  return typeof source === 'number' ? Asset.fromModule(source).uri : source.uri;
}

type Look = Pick<MapMarker, 'picture' | 'anchor' | 'rotation'>;

/** The marker's look as page elements; addresses are set as properties, never as markup. */
function markerElement({ picture, anchor, rotation }: Look): {
  element: HTMLElement;
  width: number;
  height: number;
} {
  const element = document.createElement('div');
  const width = picture?.width ?? PIN_SIZE;
  const height = picture ? (picture.ring ? picture.width : picture.height) : PIN_SIZE;
  Object.assign(element.style, {
    width: `${width}px`,
    height: `${height}px`,
    transform: `rotate(${rotation}deg)`,
    transformOrigin: `${anchor.x * 100}% ${anchor.y * 100}%`,
  });
  if (!picture) {
    Object.assign(element.style, {
      boxSizing: 'border-box',
      borderRadius: '50%',
      border: `3px solid ${colors.white}`,
      background: colors.schoolPrimary,
    });
    return { element, width, height };
  }
  const image = document.createElement('img');
  image.src = pictureAddress(picture.source);
  image.alt = '';
  image.draggable = false;
  Object.assign(image.style, {
    display: 'block',
    width: '100%',
    height: '100%',
    boxSizing: 'border-box',
    objectFit: picture.ring ? 'cover' : 'contain',
  });
  if (picture.ring) {
    Object.assign(image.style, {
      borderRadius: '50%',
      border: `${picture.ring.width}px solid ${picture.ring.color}`,
    });
  }
  if (!picture.beside) {
    element.appendChild(image);
    return { element, width, height };
  }
  const layout = besideLayout(picture, picture.beside);
  Object.assign(element.style, {
    position: 'relative',
    width: `${layout.width}px`,
    height: `${layout.height}px`,
  });
  const holder = document.createElement('div');
  Object.assign(holder.style, boxStyle(layout.picture));
  holder.appendChild(image);
  const dot = document.createElement('div');
  Object.assign(dot.style, boxStyle(layout.dot), {
    boxSizing: 'border-box',
    borderRadius: '50%',
    border: `3px solid ${colors.white}`,
    background: colors.schoolPrimary,
  });
  element.append(holder, dot);
  return { element, width: layout.width, height: layout.height };
}

const boxStyle = (box: { left: number; top: number; width: number; height: number }) => ({
  position: 'absolute',
  left: `${box.left}px`,
  top: `${box.top}px`,
  width: `${box.width}px`,
  height: `${box.height}px`,
});

function iconFor(look: Look): L.DivIcon {
  const { element, width, height } = markerElement(look);
  return L.divIcon({
    html: element,
    className: 'skolix-map-marker',
    iconSize: [width, height],
    iconAnchor: [look.anchor.x * width, look.anchor.y * height],
  });
}

/** One marker on the map, kept in step with its description. */
function LeafletMarker({ map, marker }: { map: L.Map; marker: MapMarker }) {
  const position = useGlidingPosition(marker.position, marker.moveDurationMs ?? 0);
  const [layer] = useState(() => L.marker(toLeaflet(position), { keyboard: true }));
  const onPress = useRef(marker.onPress);
  const look = useRef<Look>(marker);
  useEffect(() => {
    onPress.current = marker.onPress;
    look.current = marker;
  });

  useEffect(() => {
    const pressed = () => onPress.current?.();
    layer.on('click', pressed);
    layer.addTo(map);
    return () => {
      layer.off('click', pressed);
      layer.remove();
    };
  }, [map, layer]);

  // Redrawn only when the look itself changes, not for every new description object.
  const { picture, anchor, rotation, label } = marker;
  const lookKey = JSON.stringify({ picture, anchor, rotation });
  useEffect(() => {
    layer.setIcon(iconFor(look.current));
    const element = layer.getElement();
    element?.setAttribute('aria-label', label);
    element?.setAttribute('title', label);
  }, [layer, lookKey, label]);

  useEffect(() => {
    layer.setOpacity(marker.opacity ?? 1);
  }, [layer, marker.opacity]);

  // Leaflet stacks markers by latitude; the offset lifts a whole layer above the others.
  useEffect(() => {
    layer.setZIndexOffset((marker.zIndex ?? 0) * 1000);
  }, [layer, marker.zIndex]);

  useEffect(() => {
    layer.setLatLng(toLeaflet(position));
  }, [layer, position]);

  return null;
}

/** Resolves when the map reports the end of a move, or after the limit. */
function moveEnded(map: L.Map, limitMs: number): Promise<void> {
  return new Promise((resolve) => {
    const finish = () => {
      clearTimeout(timer);
      map.off('moveend', finish);
      resolve();
    };
    const timer = setTimeout(finish, limitMs);
    map.once('moveend', finish);
  });
}

const hasSize = (map: L.Map) => {
  const size = map.getSize();
  return size.x > 0 && size.y > 0;
};

export const MapView = forwardRef<MapHandle, MapViewProps>(function MapView(props, ref) {
  const container = useRef<HTMLDivElement | null>(null);
  const [map, setMap] = useState<L.Map | undefined>(undefined);
  const initial = useRef(props.initialCamera);
  const onMapReady = useRef(props.onMapReady);
  useEffect(() => {
    onMapReady.current = props.onMapReady;
  });

  useEffect(() => {
    const element = container.current;
    if (!element) return;
    const { center, zoom } = initial.current;
    const created = L.map(element, {
      center: toLeaflet(center),
      zoom,
      zoomControl: false,
      attributionControl: false,
    });
    L.tileLayer(settings().mapTileUrl, { maxZoom: 19 }).addTo(created);
    const zoomControl = L.control.zoom({ position: 'bottomright' }).addTo(created);
    zoomControl.getContainer()?.style.setProperty('margin-bottom', `${ZOOM_CONTROL_LIFT_PX}px`);
    setMap(created);
    return () => {
      created.remove();
    };
  }, []);

  // Told once the handle below has the map, so the screen's first camera move reaches it.
  useEffect(() => {
    map?.whenReady(() => onMapReady.current?.());
  }, [map]);

  useImperativeHandle(
    ref,
    () => ({
      async fitToCoordinates(coordinates, { padding, animated }) {
        if (!map || coordinates.length === 0) return;
        map.invalidateSize();
        if (!hasSize(map)) return;
        const done = moveEnded(map, animated ? SETTLE_LIMIT_MS.animated : SETTLE_LIMIT_MS.instant);
        map.fitBounds(L.latLngBounds(coordinates.map(toLeaflet)), {
          padding: [padding, padding],
          animate: animated,
        });
        await done;
      },
      async animateCamera({ center, zoom }) {
        if (!map) return;
        const done = moveEnded(map, SETTLE_LIMIT_MS.animated);
        map.setView(toLeaflet(center), zoom, { animate: true });
        await done;
      },
      async getVisibleRegion() {
        if (!map || !hasSize(map)) return UNLAID;
        const bounds = map.getBounds();
        return {
          southWest: fromLeaflet(bounds.getSouthWest()),
          northEast: fromLeaflet(bounds.getNorthEast()),
        };
      },
    }),
    [map],
  );

  return (
    <View
      style={[styles.map, props.style]}
      accessibilityLabel={props.accessibilityLabel}
      onLayout={(event) => {
        map?.invalidateSize();
        props.onLayout?.(event.nativeEvent.layout);
      }}
    >
      {React.createElement('div', { ref: container, style: containerStyle })}
      {map
        ? props.markers.map((marker) => <LeafletMarker key={marker.id} map={map} marker={marker} />)
        : null}
    </View>
  );
});

const containerStyle = { position: 'absolute', inset: 0, background: colors.mapGround } as const;

const styles = StyleSheet.create({
  map: { overflow: 'hidden' },
});
