import { atomWithDefault } from 'jotai/utils';
import { clockProvider, type Cancel, type Clock } from './clock.ts';

/** One code the camera saw; its text may be unreadable. */
export interface CameraQrBarcode {
  readonly rawValue: string | null;
}

/** Why the camera gives no picture: the permission was refused, or there is no usable camera. */
export type CameraQrErrorCode = 'permissionDenied' | 'unavailable';

export interface CameraQrListener {
  /** Every capture with at least one code, in the order found. */
  onDetect(barcodes: readonly CameraQrBarcode[]): void;
  onError(code: CameraQrErrorCode): void;
}

/** A running scan; `stop` releases the camera (every track) and ends the detection. */
export interface CameraQrScan {
  stop(): void;
}

/** Scans QR codes with the rear camera into a video element that shows the picture. */
export interface CameraQr {
  start(video: HTMLVideoElement, listener: CameraQrListener): CameraQrScan;
}

/** The pause between two looks at the picture. */
export const CAMERA_QR_SCAN_MS = 200;

interface DetectorLike {
  detect(source: HTMLVideoElement): Promise<readonly { readonly rawValue?: string | null }[]>;
}
interface DetectorClass {
  new (options: { formats: string[] }): DetectorLike;
  getSupportedFormats?: () => Promise<string[]>;
}

type FrameReader = (video: HTMLVideoElement) => Promise<readonly CameraQrBarcode[]>;

/** The browser's own detector when it reads QR codes. */
async function nativeReader(): Promise<FrameReader | null> {
  const Detector = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (Detector === undefined) return null;
  try {
    const formats = (await Detector.getSupportedFormats?.()) ?? ['qr_code'];
    if (!formats.includes('qr_code')) return null;
    const detector = new Detector({ formats: ['qr_code'] });
    return async (video) =>
      (await detector.detect(video)).map((code) => ({ rawValue: code.rawValue ?? null }));
  } catch {
    return null;
  }
}

/** Else a decoder in script over the frame's pixels, loaded only when a scan needs it. */
async function scriptReader(): Promise<FrameReader> {
  const { default: jsQR } = await import('jsqr');
  const canvas = document.createElement('canvas');
  return (video) => {
    const width = video.videoWidth;
    const height = video.videoHeight;
    if (width === 0 || height === 0) return Promise.resolve([]);
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (context === null) return Promise.resolve([]);
    context.drawImage(video, 0, 0, width, height);
    const found = jsQR(context.getImageData(0, 0, width, height).data, width, height, {
      inversionAttempts: 'dontInvert',
    });
    return Promise.resolve(found === null ? [] : [{ rawValue: found.data }]);
  };
}

function errorCodeOf(error: unknown): CameraQrErrorCode {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  return name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError'
    ? 'permissionDenied'
    : 'unavailable';
}

/** `getUserMedia` with the rear camera, read by `BarcodeDetector` where present, else by a script decoder. */
export class BrowserCameraQr implements CameraQr {
  constructor(
    private readonly clock: Clock,
    private readonly media: MediaDevices | null = typeof navigator === 'undefined'
      ? null
      : 'mediaDevices' in navigator
        ? navigator.mediaDevices
        : null,
  ) {}

  start(video: HTMLVideoElement, listener: CameraQrListener): CameraQrScan {
    // read through a function, so each wait sees the flag afresh
    const scanState = { stopped: false };
    const isStopped = () => scanState.stopped;
    let stream: MediaStream | null = null;
    let next: Cancel | null = null;
    const release = () => {
      for (const track of stream?.getTracks() ?? []) track.stop();
      stream = null;
      video.srcObject = null;
    };
    const run = async () => {
      if (this.media === null) {
        listener.onError('unavailable');
        return;
      }
      try {
        stream = await this.media.getUserMedia({
          video: { facingMode: { ideal: 'environment' } },
          audio: false,
        });
      } catch (error) {
        if (!isStopped()) listener.onError(errorCodeOf(error));
        return;
      }
      if (isStopped()) {
        release();
        return;
      }
      video.srcObject = stream;
      video.muted = true;
      video.playsInline = true;
      await video.play().catch(() => undefined);
      const read = (await nativeReader()) ?? (await scriptReader().catch(() => null));
      if (read === null || isStopped()) return;
      const look = async () => {
        next = null;
        if (isStopped()) return;
        try {
          const codes = await read(video);
          if (!isStopped() && codes.length > 0) listener.onDetect(codes);
        } catch {
          // a frame that cannot be read is skipped
        }
        if (!isStopped()) next = this.clock.timeout(CAMERA_QR_SCAN_MS, () => void look());
      };
      void look();
    };
    void run();
    return {
      stop: () => {
        if (isStopped()) return;
        scanState.stopped = true;
        next?.();
        next = null;
        release();
      },
    };
  }
}

/** In memory: a test hands the open scans captures or a camera failure. */
export class FakeCameraQr implements CameraQr {
  private readonly running = new Set<CameraQrListener>();
  /** How many scans were started, and how many are running now. */
  started = 0;

  get open(): number {
    return this.running.size;
  }

  start(_video: HTMLVideoElement, listener: CameraQrListener): CameraQrScan {
    this.started += 1;
    this.running.add(listener);
    return {
      stop: () => {
        this.running.delete(listener);
      },
    };
  }

  /** One capture with these texts (none for an unreadable code) to every running scan. */
  detect(...texts: (string | null)[]): void {
    for (const listener of [...this.running]) listener.onDetect(texts.map((rawValue) => ({ rawValue })));
  }

  fail(code: CameraQrErrorCode): void {
    for (const listener of [...this.running]) listener.onError(code);
  }
}

export const cameraQrProvider = atomWithDefault<CameraQr>((get) => new BrowserCameraQr(get(clockProvider)));
