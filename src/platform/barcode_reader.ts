import { BarcodeDetector, type BarcodeFormat, prepareZXingModule } from 'barcode-detector/ponyfill';
// The reader's WebAssembly is one of our own build assets: the reader never asks a CDN for it. This
// module is imported only when a scan has the camera, so the file is not fetched before.
import readerWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

/** Reads the codes in the picture a video element shows now; the empty list when it sees none. */
export interface BarcodeReader {
  read(source: HTMLVideoElement): Promise<string[]>;
}

// The codes a postal item or a dossier carries, and the square ones a phone may be shown.
const FORMATS: BarcodeFormat[] = [
  'code_128',
  'code_39',
  'code_93',
  'codabar',
  'itf',
  'ean_13',
  'ean_8',
  'upc_a',
  'upc_e',
  'qr_code',
  'data_matrix',
];

/** A reader whose module is instantiated before it is handed over, so a missing file fails here. */
export async function createBarcodeReader(): Promise<BarcodeReader> {
  await prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? readerWasmUrl : prefix + path),
    },
    fireImmediately: true,
  });
  const detector = new BarcodeDetector({ formats: FORMATS });
  return {
    async read(source) {
      const found = await detector.detect(source);
      return found.map((code) => code.rawValue);
    },
  };
}
