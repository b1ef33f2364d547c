import { InjectionToken } from '@angular/core';

export interface ScanResult {
  /** The decoded text. */
  readonly text: string;
}

export interface ScanOptions {
  readonly showTorchButton: boolean;
}

export interface BarcodeScanner {
  /** Rejects when the user backs out or the scanner fails. */
  scan(options: ScanOptions): Promise<ScanResult>;
}

export const BARCODE_SCANNER = new InjectionToken<BarcodeScanner>('BarcodeScanner');
