// Fronts of the services whose members hand back a handle at once: the implementation comes
// with the first call, and the handle stands for the one it then makes.
import {
  CropFailure,
  type CropOptions,
  type CropService,
  type CropSession,
  type GestureService,
  type ScannerService,
} from '../types';
import { deferredHandle, importOnce } from './onFirstCall';

type Log = (text: string) => void;

export function scannerFront(load: () => Promise<ScannerService>, log: Log): ScannerService {
  const service = importOnce(load);
  return {
    start(area, onCode) {
      const close = deferredHandle(
        service,
        (s) => s.start(area, onCode),
        (session) => session.close(),
        log,
      );
      return { close };
    },
  };
}

export function cropperFront(load: () => Promise<CropService>, log: Log): CropService {
  const service = importOnce(load);
  return {
    open(path: string, options: CropOptions): CropSession {
      let closed = false;
      let session: CropSession | undefined;
      const result = service().then(
        (s) => {
          // Closed before the control came: as with a control taken away, no result ever.
          if (closed) return new Promise<string>(() => undefined);
          session = s.open(path, options);
          return session.result;
        },
        (e: unknown) => {
          log(`crop failed to load: ${String(e)}`);
          throw new CropFailure(options.failedText);
        },
      );
      return {
        result,
        close() {
          closed = true;
          session?.close();
        },
      };
    },
  };
}

export function gesturesFront(load: () => Promise<GestureService>, log: Log): GestureService {
  const service = importOnce(load);
  return {
    enableLongPress() {
      service().then(
        (s) => s.enableLongPress(),
        (e: unknown) => log(`gestures failed to load: ${String(e)}`),
      );
    },
    watchLongPress(element, onPress) {
      return deferredHandle(
        service,
        (s) => s.watchLongPress(element, onPress),
        (stop) => stop(),
        log,
      );
    },
  };
}
