/** A marker on the drawn map panel: what a page hands `BaseMapView`. */
export interface MapMarkerLabel {
  content: string
  color?: string
  fontSize?: number
  bgColor?: string
  borderRadius?: number
  padding?: number
  /** Offsets of the label from the marker's point, in px; without them it stands above the picture. */
  anchorX?: number
  anchorY?: number
}

export interface MapMarker {
  id: number
  latitude: number
  longitude: number
  iconPath: string
  width?: number
  height?: number
  label?: MapMarkerLabel
}
