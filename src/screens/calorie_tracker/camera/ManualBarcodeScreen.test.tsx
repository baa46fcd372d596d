/*
 * Renders the manual barcode screen with a stubbed lookup and drives it through its input and
 * button. The tests cover the button's disabled state, the codes that get sent, and the cleanup on
 * unmount. Fake timers hold back scheduled work until a test advances them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DATE_GLOBAL_CONTROLLER, DateGlobalController } from '@/controllers/DateGlobalController';
import { registry } from '@/core/registry';
import { barcodeService } from '@/services/calorie/BarcodeService';
import { orvaneConfig } from '@/services/config/OrvaneConfig';
import { freshAppRoot, type TestRoot } from '@/test/appRoot';
import { recordFeedback } from '@/test/recordingFeedback';
import { MANUAL_BARCODE_CONTROLLER } from './ManualBarcodeController';
import { ManualBarcodeScreen } from './ManualBarcodeScreen';

let root: TestRoot;
let lookups: string[];

beforeEach(() => {
  jest.useFakeTimers();
  root = freshAppRoot();
  orvaneConfig().applyConfig({});
  recordFeedback();
  registry().put(DATE_GLOBAL_CONTROLLER, new DateGlobalController());
  lookups = [];
  jest.spyOn(barcodeService(), 'createMealFromBarcode').mockImplementation(async (code) => {
    lookups.push(code);
    return {} as never;
  });
});

afterEach(() => {
  // Work still waiting on the fake clock has to run before the real timers return, and inside act
  // because it may update components.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('ManualBarcodeScreen', () => {
  it.each([
    ['1', true, []],
    ['12', false, ['12']],
  ])('with %p typed, the button is disabled: %s', async (text, disabled, sent) => {
    render(<ManualBarcodeScreen />);
    fireEvent.changeText(screen.getByTestId('manual-barcode-input'), text);
    const button = screen.getByTestId('manual-barcode-submit');
    expect(button.props.accessibilityState.disabled).toBe(disabled);
    fireEvent.press(button);
    // Press and keyboard submit follow each other without a wait. For '12' the first raises
    // isLoading and the second is dropped, so one lookup is sent. For '1' the button is disabled
    // and the controller's length check stops the keyboard route.
    fireEvent(screen.getByTestId('manual-barcode-input'), 'submitEditing');
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(lookups).toEqual(sent);
  });

  it('logs its close once and leaves the registry when it goes', async () => {
    const view = render(<ManualBarcodeScreen />);
    view.unmount();
    // Advancing by zero lets pending promises settle, so an asynchronous close can finish before
    // the checks.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(registry().tryFind(MANUAL_BARCODE_CONTROLLER)).toBeUndefined();
    expect(root.sdk.events.filter((e) => e.eventName === 'enter_barcode_closed')).toHaveLength(1);
  });
});
