import type { LogStream } from '@/services/firebase/LogCollections';

/** The stream's first value; the listener stops once it has it. */
export function firstValue<T>(stream: LogStream<T>): Promise<T> {
  return new Promise((resolve) => {
    const stop = stream.listen((value) => {
      stop();
      resolve(value);
    });
  });
}
