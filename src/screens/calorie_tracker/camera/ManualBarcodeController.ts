/*
 * Holds the text, focus and loading state of manual barcode entry as MobX observables, so
 * observing views redraw when they change. A submit passes the length check, raises the loading
 * flag, logs the code and asks the barcode service to create a meal at the selected date and time.
 * The flag comes down on success and failure alike, and it blocks a second submit meanwhile.
 */
import { action, computed, makeObservable, observable } from 'mobx';
import { DATE_GLOBAL_CONTROLLER } from '@/controllers/DateGlobalController';
import { Controller } from '@/core/Controller';
import { feedback } from '@/core/feedback';
import { PopupTypes } from '@/core/PopupTypes';
import { registry, registryKey } from '@/core/registry';
import { devLine, errorText } from '@/helpers/parsers/devLog';
import { sdkEvents } from '@/helpers/sdkEvents';
import { orvaneEvent, stringProperty } from '@/orvane/models/OrvaneEvent';
import { barcodeService } from '@/services/calorie/BarcodeService';

export const MIN_BARCODE_LENGTH = 2;
export const MAX_BARCODE_LENGTH = 60;

export const MANUAL_BARCODE_CONTROLLER = registryKey<ManualBarcodeController>('ManualBarcodeController');

/** The typed barcode of the manual entry page, looked up as typed. */
export class ManualBarcodeController extends Controller {
  barcodeText = '';
  isLoading = false;
  hasFocus = false;

  constructor() {
    super();
    makeObservable(this, {
      barcodeText: observable,
      isLoading: observable,
      hasFocus: observable,
      isValid: computed,
      setBarcodeText: action,
      setFocus: action,
    });
  }

  override async onClose(): Promise<void> {
    // isClosed is read before super.onClose runs, so a repeated close logs nothing more.
    if (!this.isClosed) sdkEvents().logEvent(orvaneEvent('enter_barcode_closed'));
    await super.onClose();
  }

  /** Counted in text units, nothing trimmed. */
  get isValid(): boolean {
    // Both bounds are inclusive, and a blank counts: '4 ' has length 2 and passes.
    return this.barcodeText.length >= MIN_BARCODE_LENGTH && this.barcodeText.length <= MAX_BARCODE_LENGTH;
  }

  setBarcodeText(text: string): void {
    this.barcodeText = text;
  }

  setFocus(value: boolean): void {
    this.hasFocus = value;
  }

  /** Looks the code up and logs it; any failure shows the barcode popup and keeps the text. */
  async submitBarcode(): Promise<void> {
    if (!this.isValid || this.isLoading) return;
    // Copied once, so the logged code and the looked-up code agree whatever is typed later.
    const code = this.barcodeText;
    // Raised before the first await, so a second call in the same tick already returns at the
    // guard.
    this.setLoading(true);
    sdkEvents().logEvent(orvaneEvent('barcode_manually_entered', { properties: [stringProperty('barcode', code)] }));
    try {
      const createdAt = registry().find(DATE_GLOBAL_CONTROLLER).selectedDateTime();
      await barcodeService().createMealFromBarcode(code, createdAt, 'manual');
      this.setLoading(false);
    } catch (error) {
      devLine(`Barcode lookup failed: ${errorText(error)}`);
      // Lowered before the popup is awaited, so the loading state does not last as long as the
      // popup.
      this.setLoading(false);
      await feedback().showPopup(PopupTypes.barcodeScanError);
    }
  }

  private setLoading(value: boolean): void {
    // submitBarcode is not an action, and code after an await would run outside one anyway, so
    // each write gets its own.
    action(() => (this.isLoading = value))();
  }
}
