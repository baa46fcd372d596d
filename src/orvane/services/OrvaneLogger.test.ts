import { LogStatus, OrvaneLogger, OrvaneServices, redactLogText } from './OrvaneLogger';

function logger(enabled: boolean, secrets?: string[]) {
  const lines: string[] = [];
  return { lines, logger: new OrvaneLogger({ enabled, write: (l) => lines.push(l), secrets }) };
}

describe('OrvaneLogger', () => {
  it.each([
    [OrvaneServices.config, LogStatus.info, '[INFO] - OrvaneConfigService: hello'],
    [OrvaneServices.user, LogStatus.error, '[ERROR] - OrvaneUserService: hello'],
    [OrvaneServices.adjust, LogStatus.info, '[INFO] - OrvaneAdjustService: hello'],
    [OrvaneServices.logger, LogStatus.info, '[INFO] - OrvaneEventLoggerService: hello'],
    [OrvaneServices.notification, LogStatus.info, '[INFO] - OrvaneNotificationService: hello'],
    [OrvaneServices.isl, LogStatus.info, '[INFO] - OrvaneISLService: hello'],
    [OrvaneServices.smartlook, LogStatus.info, '[INFO] - OrvaneSmartlookService: hello'],
    [OrvaneServices.deeplink, LogStatus.info, '[INFO] - OrvaneDeeplinkService: hello'],
  ])('writes %s lines with their component name', (service, status, line) => {
    const { lines, logger: log } = logger(true);
    log.log('hello', service, status);
    expect(lines).toEqual([line]);
  });

  it('writes the error message on a second line with the same start', () => {
    const { lines, logger: log } = logger(true);
    log.log('Init failed', OrvaneServices.adjust, LogStatus.error, { errorMessage: new Error('boom') });
    expect(lines).toEqual(['[ERROR] - OrvaneAdjustService: Init failed', '[ERROR] - OrvaneAdjustService: Error: boom']);
  });

  it('writes nothing when console logs are disabled, but printed lines still go out', () => {
    const { lines, logger: log } = logger(false);
    log.log('hidden', OrvaneServices.config, LogStatus.error, { errorMessage: 'x' });
    expect(lines).toEqual([]);
    log.print('Orvane response: ok');
    expect(lines).toEqual(['Orvane response: ok']);
  });

  it('static calls are silent until configured', () => {
    const lines: string[] = [];
    OrvaneLogger.log('before', OrvaneServices.user);
    OrvaneLogger.configure({ enabled: true, write: (l) => lines.push(l) });
    OrvaneLogger.log('after', OrvaneServices.user);
    OrvaneLogger.configure({ enabled: false, write: () => {} });
    expect(lines).toEqual(['[INFO] - OrvaneUserService: after']);
  });

  it('survives a console that throws', () => {
    const log = new OrvaneLogger({
      enabled: true,
      write: () => {
        throw new Error('console gone');
      },
    });
    expect(() => log.log('x', OrvaneServices.config)).not.toThrow();
  });

  it('cuts configured credentials out of every line', () => {
    const { lines, logger: log } = logger(true, ['K3yK3yK3yK3yK3yK3yK3', 'S3cretS3cretS3cretS3']);
    log.log('Sending with K3yK3yK3yK3yK3yK3yK3 signed by S3cretS3cretS3cretS3', OrvaneServices.logger);
    expect(lines[0]).not.toMatch(/K3yK3y|S3cret/);
  });
});

describe('redactLogText', () => {
  it.each([
    ['authorization: abcdefghij', 'abcdefghij'],
    ['{"authorization":"abcdefghij","rs":"c2lnbmF0dXJl"}', 'c2lnbmF0dXJl'],
    ['{"authorization":"abcdefghij","rs":"c2lnbmF0dXJl"}', 'abcdefghij'],
    ['Authorization: Bearer eyJhbGciOi.eyJzdWIiOi.sig', 'eyJhbGciOi'],
    ['headers {rs: 9f86d081884c7d65}', '9f86d081884c7d65'],
    ['apiKey=AAAABBBBCCCCDDDDEEEE', 'AAAABBBBCCCCDDDDEEEE'],
    ['"api_key": "AAAABBBBCCCCDDDDEEEE"', 'AAAABBBBCCCCDDDDEEEE'],
    ['apiSecret: ZZZZYYYYXXXXWWWW', 'ZZZZYYYYXXXXWWWW'],
    ['https://x.test/click?token=fcm123456&uid=7', 'fcm123456'],
    ['Got notification token: dXk3-fcm_token', 'dXk3-fcm_token'],
    ['"device_token":"dXk3fcmtoken"', 'dXk3fcmtoken'],
    ['-----BEGIN PRIVATE KEY-----\nMIIEv\n-----END PRIVATE KEY-----', 'MIIEv'],
  ])('hides the secret in %j', (text, secret) => {
    expect(redactLogText(text)).not.toContain(secret);
  });

  it.each([
    'Fetching config from URL: https://cfg.test/android?aid=app&uid=u1&language=en',
    'Get User ID from Hive: 0f1e2d3c',
    'Users: 12, errors: 0',
  ])('leaves an ordinary line alone: %j', (text) => {
    expect(redactLogText(text)).toBe(text);
  });
});
