/*
 * Drives the QR scanner with a fake camera, a plain object as the video element and a fake clock.
 * A scan runs in the background after `start` returns its handle, so the tests call `flush` to let
 * the pending promises proceed before looking at the results. Repeated looks wait on the clock and
 * come when a test advances it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  BrowserCameraQr,
  CAMERA_QR_SCAN_MS,
  type CameraQrBarcode,
  type CameraQrErrorCode,
} from './camera_qr.ts';
import { FakeClock } from './clock.ts';

/** A camera whose tracks record that they were stopped. */
function fakeMedia(fail?: string) {
  // Two tracks, so a release that stopped just the first would be noticed.
  const tracks = [{ stopped: false }, { stopped: false }].map((t) => ({
    ...t,
    stop() {
      this.stopped = true;
    },
  }));
  const asked: MediaStreamConstraints[] = [];
  const media = {
    getUserMedia: (constraints: MediaStreamConstraints) => {
      asked.push(constraints);
      // `fail` becomes the exception's name, which is what the scanner maps to an error code.
      return fail === undefined
        ? Promise.resolve({ getTracks: () => tracks } as unknown as MediaStream)
        : Promise.reject(new DOMException('no', fail));
    },
  } as unknown as MediaDevices;
  return { media, tracks, asked };
}

function fakeVideo() {
  return {
    srcObject: null,
    muted: false,
    playsInline: false,
    play: () => Promise.resolve(),
  } as unknown as HTMLVideoElement;
}

/**
 * One turn would not do: a scan awaits the camera, the playback, the format list and the first
 * detection one after another.
 */
const flush = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('browser camera QR', () => {
  it.each([
    ['NotAllowedError', 'permissionDenied'],
    ['SecurityError', 'permissionDenied'],
    ['NotFoundError', 'unavailable'],
    ['NotReadableError', 'unavailable'],
  ] as const)('reports a %s as %s', async (name, code) => {
    const { media } = fakeMedia(name);
    const errors: CameraQrErrorCode[] = [];
    new BrowserCameraQr(new FakeClock(), media).start(fakeVideo(), {
      onDetect: () => undefined,
      onError: (e) => errors.push(e),
    });
    await flush();
    expect(errors).toEqual([code]);
  });

  it('asks for the rear camera, reads with the browser detector and stops every track', async () => {
    const clock = new FakeClock();
    const seen: (readonly CameraQrBarcode[])[] = [];
    let looks = 0;
    // Listing `qr_code` makes the scanner choose this detector, so the script decoder is not
    // loaded.
    vi.stubGlobal(
      'BarcodeDetector',
      class {
        static getSupportedFormats = () => Promise.resolve(['qr_code', 'ean_13']);
        detect() {
          looks += 1;
          // The first look finds nothing and must not reach the listener. The second finds two
          // codes, and the one without a `rawValue` is reported as null.
          return Promise.resolve(looks === 1 ? [] : [{ rawValue: 'QUENZARI|VIAJE|r-1|1234' }, {}]);
        }
      },
    );
    const { media, tracks, asked } = fakeMedia();
    const video = fakeVideo();
    const scan = new BrowserCameraQr(clock, media).start(video, {
      onDetect: (codes) => seen.push(codes),
      onError: () => undefined,
    });
    await flush();
    expect(asked[0]?.video).toEqual({ facingMode: { ideal: 'environment' } });
    expect(video.srcObject).not.toBeNull();
    expect(seen).toEqual([]);
    clock.advance(CAMERA_QR_SCAN_MS);
    await flush();
    expect(seen).toEqual([[{ rawValue: 'QUENZARI|VIAJE|r-1|1234' }, { rawValue: null }]]);
    scan.stop();
    expect(tracks.every((t) => t.stopped)).toBe(true);
    expect(video.srcObject).toBeNull();
    // Stopping cancelled the pending look, so five more intervals leave the count at 2.
    clock.advance(CAMERA_QR_SCAN_MS * 5);
    await flush();
    expect(looks).toBe(2);
  });

  it('releases a camera that arrives after the scan was stopped', async () => {
    const { media, tracks } = fakeMedia();
    const scan = new BrowserCameraQr(new FakeClock(), media).start(fakeVideo(), {
      onDetect: () => undefined,
      onError: () => undefined,
    });
    // The camera request is still pending here, so `stop` has no tracks to end yet; the scan sees
    // the flag once the stream arrives and releases it then.
    scan.stop();
    await flush();
    expect(tracks.every((t) => t.stopped)).toBe(true);
  });

  it('reports no camera where the browser has no media devices', async () => {
    const errors: CameraQrErrorCode[] = [];
    // Null has to be explicit, since leaving the argument out would fall back to the navigator's
    // devices.
    new BrowserCameraQr(new FakeClock(), null).start(fakeVideo(), {
      onDetect: () => undefined,
      onError: (e) => errors.push(e),
    });
    await flush();
    expect(errors).toEqual(['unavailable']);
  });
});
