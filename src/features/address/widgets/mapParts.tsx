// Pieces both map screens draw: the map layer under everything, the pin whose
// tip sits on the map's centre, and the round white buttons over the map.

import ButtonBase from '@mui/material/ButtonBase';
import type { CSSProperties, ReactNode } from 'react';
import { MapView, type MapCorner } from '../../../platform/map';
import type { MapMechanicsState } from '../screens/mapMechanics';
import { mapTexts } from '../addressTexts';

export function MapLayer({
  state,
  myLocationEnabled = true,
  attributionCorner = 'topleft',
}: {
  state: MapMechanicsState;
  myLocationEnabled?: boolean;
  attributionCorner?: MapCorner;
}) {
  return (
    // its own stacking context keeps the map's panes below the screen's controls
    <div style={{ position: 'absolute', inset: 0, zIndex: 0, isolation: 'isolate' }}>
      <MapView
        initialCamera={state.initialCamera}
        onMapCreated={state.onMapCreated}
        onCameraMove={state.onCameraMove}
        onCameraIdle={state.onCameraIdle}
        myLocationEnabled={myLocationEnabled}
        attributionCorner={attributionCorner}
        label={mapTexts.map()}
      />
    </div>
  );
}

/** Puts its child's bottom centre on the centre of the box it is in; tells the point under it. */
export function CentrePin({ children, at }: { children: ReactNode; at: MapMechanicsState }) {
  return (
    <div
      data-testid="map-pin"
      data-point={`${at.pinLatitude},${at.pinLongitude}`}
      style={{
        position: 'absolute',
        left: '50%',
        bottom: '50%',
        transform: 'translateX(-50%)',
        pointerEvents: 'none',
        zIndex: 1,
        lineHeight: 0,
      }}
    >
      {children}
    </div>
  );
}

export function RoundMapButton({
  label,
  onClick,
  children,
  style,
  size = 48,
}: {
  label: string;
  onClick: () => void;
  children: ReactNode;
  style: CSSProperties;
  size?: number;
}) {
  return (
    <ButtonBase
      aria-label={label}
      onClick={onClick}
      focusRipple
      sx={{
        position: 'absolute',
        zIndex: 2,
        width: size,
        height: size,
        borderRadius: '50%',
        background: '#FFFFFF',
        color: '#000000',
        boxShadow: '0 2px 8px rgba(0, 0, 0, 0.22)',
      }}
      style={style}
    >
      {children}
    </ButtonBase>
  );
}
