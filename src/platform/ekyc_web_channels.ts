import { registerWebHostMethod } from './native_host';

// The page's answers on the identity capture's channels, apart from the host itself so that start-up
// can answer them without loading the host (its screens and texts) before the first capture.

export interface EkycWebHost {
  scanCitizen(): Promise<string | null>;
  scanFaceAdvance(): Promise<null>;
  cropImage(): Promise<null>;
  /** The record of capture paths, as the JSON text a phone's host gives. */
  getData(): Promise<string>;
  /** Gives up every capture. */
  release(): void;
}

/**
 * Answers "ekyc-camera" and "get-data" with the host `load` gives. A loader that imports the app's
 * host is expected to install it on the way, which puts the host itself in place of these answers.
 */
export function installEkycWebHostOnFirstCall(load: () => Promise<EkycWebHost>): void {
  registerWebHostMethod('ekyc-camera', 'scanCitizen', async () => (await load()).scanCitizen());
  registerWebHostMethod('ekyc-camera', 'scanFaceAdvance', async () => (await load()).scanFaceAdvance());
  registerWebHostMethod('ekyc-camera', 'cropImage', async () => (await load()).cropImage());
  registerWebHostMethod('get-data', '', async () => (await load()).getData());
}
