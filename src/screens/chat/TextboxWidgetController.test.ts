import { freshAppRoot } from '@/test/appRoot';
import { textboxWidgetController, type TextboxWidgetController } from './TextboxWidgetController';

let box: TextboxWidgetController;

beforeEach(() => {
  freshAppRoot();
  box = textboxWidgetController();
  box.onInit();
});

describe('the chat input state', () => {
  it('a second registration keeps the first box', () => {
    box.textController.setText('Kept');
    expect(textboxWidgetController()).toBe(box);
    expect(textboxWidgetController().currentText).toBe('Kept');
  });

  it('mirrors the compact text, and clearing empties both fields and their counts', () => {
    box.textController.setText('Hello');
    box.expandedTextController.setText('Hello there');
    box.lineCount = 2;
    box.charCount = 11;
    expect(box.currentText).toBe('Hello');
    box.clearInput();
    expect([box.textController.text, box.expandedTextController.text, box.currentText]).toEqual(['', '', '']);
    expect([box.lineCount, box.charCount]).toEqual([0, 0]);
  });

  it('enabling ends a reply and a stop request with it', () => {
    box.disableInput();
    box.setResponding(true);
    box.requestStop();
    expect([box.isEnabled, box.isResponding, box.isStopRequested]).toEqual([false, true, true]);
    box.enableInput();
    expect([box.isEnabled, box.isResponding, box.isStopRequested]).toEqual([true, false, false]);
  });

  it('closed, it no longer mirrors the text', async () => {
    await box.onClose();
    box.textController.setText('Late');
    expect(box.currentText).toBe('');
  });
});
