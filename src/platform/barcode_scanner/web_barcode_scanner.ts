import type { BarcodeScan, BarcodeScannerPort } from './barcode_scanner_port';

/** The frames a second looked at for a code: enough for a badge held up, little work for a phone. */
const LOOKS_PER_SECOND = 8;

type FrameReader = (video: HTMLVideoElement) => Promise<string | null>;

interface DetectorLike {
  detect(source: HTMLVideoElement): Promise<{ rawValue: string }[]>;
}
type DetectorClass = (new (options: { formats: string[] }) => DetectorLike) & {
  getSupportedFormats(): Promise<string[]>;
};

/** The browser's own `BarcodeDetector` where it reads QR codes. */
async function nativeReader(): Promise<FrameReader | null> {
  const Detector = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (!Detector || !(await Detector.getSupportedFormats()).includes('qr_code')) return null;
  const detector = new Detector({ formats: ['qr_code'] });
  return async (video) => (await detector.detect(video))[0]?.rawValue ?? null;
}

/** jsQR over the video's frame drawn on a canvas, for browsers without a detector (loaded only then). */
async function jsQrReader(): Promise<FrameReader> {
  const { default: jsQR } = await import('jsqr');
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d', { willReadFrequently: true });
  return async (video) => {
    if (!context || video.videoWidth === 0) return null;
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    context.drawImage(video, 0, 0);
    const frame = context.getImageData(0, 0, canvas.width, canvas.height);
    return jsQR(frame.data, frame.width, frame.height, { inversionAttempts: 'dontInvert' })?.data ?? null;
  };
}

/** The camera through `getUserMedia`, its picture in a video inside the view. */
export class WebBarcodeScanner implements BarcodeScannerPort {
  async start(view: HTMLElement): Promise<BarcodeScan> {
    const stream = await navigator.mediaDevices.getUserMedia({
      video: { facingMode: { ideal: 'environment' } },
      audio: false,
    });
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.setAttribute('aria-hidden', 'true');
    video.srcObject = stream;
    view.replaceChildren(video);
    let stopped = false;
    let finish: (text: string | null) => void = () => undefined;
    const result = new Promise<string | null>((resolve) => (finish = resolve));
    const stop = () => {
      if (stopped) return;
      stopped = true;
      for (const track of stream.getTracks()) track.stop();
      video.remove();
      finish(null);
    };
    try {
      await video.play();
      const read = (await nativeReader()) ?? (await jsQrReader());
      const look = async (): Promise<void> => {
        if (stopped) return;
        const text = await read(video).catch(() => null);
        if (stopped) return;
        if (text) {
          finish(text);
          stop();
          return;
        }
        setTimeout(() => void look(), 1000 / LOOKS_PER_SECOND);
      };
      void look();
    } catch (error) {
      stop();
      throw error;
    }
    return { result, stop };
  }
}
