/** The component named in a log line. */
export enum OrvaneServices {
  config = 'config',
  user = 'user',
  adjust = 'adjust',
  logger = 'logger',
  notification = 'notification',
  isl = 'isl',
  smartlook = 'smartlook',
  deeplink = 'deeplink',
}

export const orvaneServiceNames: Record<OrvaneServices, string> = {
  [OrvaneServices.config]: 'OrvaneConfigService',
  [OrvaneServices.user]: 'OrvaneUserService',
  [OrvaneServices.adjust]: 'OrvaneAdjustService',
  [OrvaneServices.logger]: 'OrvaneEventLoggerService',
  [OrvaneServices.notification]: 'OrvaneNotificationService',
  [OrvaneServices.isl]: 'OrvaneISLService',
  [OrvaneServices.smartlook]: 'OrvaneSmartlookService',
  [OrvaneServices.deeplink]: 'OrvaneDeeplinkService',
};

export enum LogStatus {
  info = '[INFO]',
  error = '[ERROR]',
}

export interface OrvaneLoggerOptions {
  /** Console logs switched on in the app's configuration. */
  enabled: boolean;
  write: (line: string) => void;
  /** Configured credentials (gateway key, signing key); cut out wherever they appear. */
  secrets?: readonly string[];
}

const REDACTED = '[redacted]';

// Lines carry request details and errors; credentials must never reach the console.
const SECRET_PATTERNS: readonly [RegExp, string][] = [
  // Header-like values that run to the end of the value, spaces included ("authorization: Bearer …").
  [/(\b(?:proxy-)?authorization\b["']?\s*[:=]\s*["']?)[^"'\r\n,}]+/gi, `$1${REDACTED}`],
  [/\b(Bearer|Basic)\s+[\w\-.~+/]+=*/gi, `$1 ${REDACTED}`],
  // JSON Web Tokens.
  [/\beyJ[\w-]+\.[\w-]+\.[\w-]*/g, REDACTED],
  // key: value, "key": "value", key=value for keys, signatures and tokens.
  [
    /(["']?\b(?:rs|x-api-key|api[-_]?key|api[-_]?secret|secret|client[-_]?secret|signature|sig|password|private[-_]?key|[a-z_-]*token)\b["']?\s*[:=]\s*["']?)[^"'\s,;&}\]]+/gi,
    `$1${REDACTED}`,
  ],
  // PEM blocks.
  [/-----BEGIN [A-Z ]+-----[\s\S]*?(?:-----END [A-Z ]+-----|$)/g, REDACTED],
];

/** The text with credentials, tokens and signatures replaced. */
export function redactLogText(text: string, secrets: readonly string[] = []): string {
  let out = text;
  for (const secret of secrets) {
    // Very short values would blank out ordinary words.
    if (secret.length >= 6) out = out.split(secret).join(REDACTED);
  }
  for (const [pattern, replacement] of SECRET_PATTERNS) out = out.replace(pattern, replacement);
  return out;
}

/** An error as one line of text: its message form, or its JSON. */
export function errorText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof Error) return String(error);
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

/** The SDK's diagnostic lines: written only with console logs on, and never with a credential in them. */
export class OrvaneLogger {
  private static shared = new OrvaneLogger({ enabled: false, write: () => {} });

  /** Sets the logger that the static calls use; done once at the SDK's start. */
  static configure(options: OrvaneLoggerOptions): void {
    OrvaneLogger.shared = new OrvaneLogger(options);
  }

  static log(
    message: string,
    service: OrvaneServices,
    status: LogStatus = LogStatus.info,
    options: { errorMessage?: unknown } = {},
  ): void {
    OrvaneLogger.shared.log(message, service, status, options);
  }

  /** A line written whatever the switch (still redacted). */
  static print(line: string): void {
    OrvaneLogger.shared.print(line);
  }

  constructor(private readonly options: OrvaneLoggerOptions) {}

  log(
    message: string,
    service: OrvaneServices,
    status: LogStatus = LogStatus.info,
    { errorMessage }: { errorMessage?: unknown } = {},
  ): void {
    if (!this.options.enabled) return;
    const start = `${status} - ${orvaneServiceNames[service]}: `;
    this.print(start + message);
    if (errorMessage !== undefined && errorMessage !== null) this.print(start + errorText(errorMessage));
  }

  print(line: string): void {
    try {
      this.options.write(redactLogText(line, this.options.secrets));
    } catch {
      // A broken console must not break the SDK.
    }
  }
}
