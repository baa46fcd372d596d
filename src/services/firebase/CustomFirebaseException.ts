import { CustomFirebaseExceptionType } from '@/enums/firebase/CustomFirebaseExceptionType';

/** A cloud failure with a message meant for the person using the app. */
export class CustomFirebaseException extends Error {
  readonly type: CustomFirebaseExceptionType;

  constructor(message: string, type: CustomFirebaseExceptionType = CustomFirebaseExceptionType.defaultType) {
    super(message);
    this.name = 'CustomFirebaseException';
    this.type = type;
    // Keeps `instanceof` working where Error subclasses are compiled down.
    Object.setPrototypeOf(this, new.target.prototype);
  }
}
