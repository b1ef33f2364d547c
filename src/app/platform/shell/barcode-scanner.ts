import { InjectionToken } from '@angular/core';

export interface ScanResult {
  /** The decoded text. */
  readonly text: string;
}

export interface ScanOptions {
  readonly showTorchButton: boolean;
}

export interface BarcodeScanner {
  /** The text read; the empty text when the user backs out. Rejects when the scanner fails. */
  scan(options: ScanOptions): Promise<ScanResult>;
}

export const BARCODE_SCANNER = new InjectionToken<BarcodeScanner>('BarcodeScanner');
