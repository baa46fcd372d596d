/*
 * Checks the manual barcode controller without a screen: which texts reach the lookup, what a
 * failed lookup leaves behind, and what gets logged. Each test gets a new app root, page recorder
 * and controller, while a stubbed lookup writes its calls to a shared list. Tests set the text,
 * submit, then compare that list, the recorded popups or the logged events.
 */
import { DATE_GLOBAL_CONTROLLER, DateGlobalController } from '@/controllers/DateGlobalController';
import { PopupTypes } from '@/core/PopupTypes';
import { localDateTime } from '@/helpers/dateHelpers';
import { orvaneConfig } from '@/services/config/OrvaneConfig';
import { freshAppRoot, type TestRoot } from '@/test/appRoot';
import { recordFeedback, type RecordingFeedback } from '@/test/recordingFeedback';
import { barcodeService } from '@/services/calorie/BarcodeService';
import { ManualBarcodeController } from './ManualBarcodeController';

let root: TestRoot;
let page: RecordingFeedback;
let controller: ManualBarcodeController;
let lookups: string[];

beforeEach(() => {
  // The clock is fixed before the date controller is created, so the date it works with does not
  // depend on the day of the run.
  jest.useFakeTimers({ now: localDateTime(2026, 5, 10, 12, 0) });
  root = freshAppRoot();
  orvaneConfig().applyConfig({});
  page = recordFeedback();
  // submitBarcode finds this controller in the registry for the meal's time, so it must be there
  // before a test submits.
  root.registry.put(DATE_GLOBAL_CONTROLLER, new DateGlobalController());
  lookups = [];
  // The call is recorded before the stub throws, so a failed lookup still counts as sent. One code
  // succeeds; the others reject as not found.
  jest.spyOn(barcodeService(), 'createMealFromBarcode').mockImplementation(async (code, _at, source) => {
    lookups.push(`${source}:${code}`);
    if (code !== '4006381333931') throw new Error('Product not found');
    return {} as never;
  });
  controller = new ManualBarcodeController();
  controller.onInit();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('ManualBarcodeController', () => {
  it.each([
    ['', false],
    ['4', false],
    ['40', true],
    ['4 ', true],
    ['1'.repeat(60), true],
    ['1'.repeat(61), false],
  ])('counts %p as valid: %s', async (text, valid) => {
    controller.setBarcodeText(text);
    expect(controller.isValid).toBe(valid);
    await controller.submitBarcode();
    // Here '40' gives ['manual:40'] even though its lookup fails, while '4' and the 61-character
    // text never get past the length check.
    expect(lookups).toEqual(valid ? [`manual:${text}`] : []);
  });

  it.each([
    ['a code with a blank', '4006 381333931'],
    ['a code with a letter', '40063813339X1'],
    ['an unknown code', '12345670'],
  ])('shows the barcode popup for %s and keeps the text', async (_, code) => {
    // These codes have 14, 13 and 8 characters, so they pass the length rule and the popup comes
    // from the rejected lookup.
    controller.setBarcodeText(code);
    await controller.submitBarcode();
    expect(page.popups).toEqual([PopupTypes.barcodeScanError]);
    expect(controller.barcodeText).toBe(code);
    expect(controller.isLoading).toBe(false);
  });

  it('logs the typed code, then a known one opens without a popup', async () => {
    controller.setBarcodeText('4006381333931');
    await controller.submitBarcode();
    expect(page.popups).toEqual([]);
    const entered = root.sdk.events.find((e) => e.eventName === 'barcode_manually_entered');
    // If the event was not logged, the optional chaining yields undefined and the comparison
    // fails.
    expect(entered?.properties?.map((p) => [p.key, p.stringValue])).toEqual([['barcode', '4006381333931']]);
  });

  it('logs its close once', async () => {
    await controller.onClose();
    await controller.onClose();
    expect(root.sdk.events.filter((e) => e.eventName === 'enter_barcode_closed')).toHaveLength(1);
  });
});
