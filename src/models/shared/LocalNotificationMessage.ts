/** The text of one local reminder. */
export class LocalNotificationMessage {
  constructor(
    readonly title: string,
    readonly body: string,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof LocalNotificationMessage && other.title === this.title && other.body === this.body;
  }
}
