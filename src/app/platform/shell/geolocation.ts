import { InjectionToken } from '@angular/core';

export interface GeoPosition {
  readonly latitude: number;
  readonly longitude: number;
}

/** One place found for a point; any part may be missing. */
export interface GeocodedPlace {
  readonly countryName?: string;
  readonly administrativeArea?: string;
  readonly subAdministrativeArea?: string;
  readonly locality?: string;
  readonly subLocality?: string;
  readonly thoroughfare?: string;
}

export interface ReverseGeocodeOptions {
  /** A BCP 47 tag such as "fr-FR"; the device's own when absent. */
  readonly locale?: string;
  readonly maxResults: number;
}

export interface Geolocation {
  getCurrentPosition(): Promise<GeoPosition>;
  reverseGeocode(latitude: number, longitude: number, options: ReverseGeocodeOptions): Promise<GeocodedPlace[]>;
}

export const GEOLOCATION = new InjectionToken<Geolocation>('Geolocation');
