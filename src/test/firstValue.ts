import type { LogStream } from '@/services/firebase/LogCollections';

/** The stream's first value, or its first error; the listener stops once it has the value. */
export function firstValue<T>(stream: LogStream<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    const stop = stream.listen((value) => {
      stop();
      resolve(value);
    }, reject);
  });
}
