/*
 * Tests the input box's controller without rendering anything. Each case gets a fresh app root,
 * the built-in config and a registered box whose onInit has run. The first group checks the box's
 * own state and the mirroring of its text. The second registers a small page object under the chat
 * key, because the handlers look the chat up there, and then checks what is sent, limited, counted
 * and logged.
 */
import { registry } from '@/core/registry';
import { BUILT_IN_CONFIG, orvaneConfig } from '@/services/config/OrvaneConfig';
import { freshAppRoot, type TestRoot } from '@/test/appRoot';
import { CHAT_CONTROLLER_KEY, TextboxWidgetController, textboxWidgetController } from './TextboxWidgetController';

let box: TextboxWidgetController;
let root: TestRoot;
/**
 * A function, because root is replaced before each case and a stored sdk would belong to an
 * earlier one.
 */
const sdk = () => root.sdk;

beforeEach(() => {
  root = freshAppRoot();
  orvaneConfig().applyConfig(BUILT_IN_CONFIG);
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
    // The mirror was handed to addDisposer in onInit. If it outlived closing, currentText would
    // read 'Late'.
    box.textController.setText('Late');
    expect(box.currentText).toBe('');
  });
});

describe('the input box’s own handlers', () => {
  /** A chat page controller stand-in with the parts the box reads. */
  function chatPage(status: string, llm = 'gpt350125') {
    const sent: string[] = [];
    const page = {
      llm,
      chat: { status, token: 12 },
      visibleMessages: [{ content: 'The reply so far' }],
      // The push happens during the call itself, so a case can check the returned array right
      // after onSendTap without awaiting.
      sendMessage: async (text: string) => void sent.push(text),
      scrollToBottom: () => undefined,
    };
    registry().put(CHAT_CONTROLLER_KEY, page as never);
    return sent;
  }

  it.each([
    ['a new chat', 'initial', true],
    ['a finished chat', 'completed', true],
    ['a chat waiting for its reply', 'waiting', false],
    ['a refused chat', 'limitReached', false],
  ])('send in %s: sent %s', (_case, status, sends) => {
    // Only the initial and completed states let a text through. In the others onSendTap returns
    // before clearInput, so the user's text stays in the box.
    const sent = chatPage(status);
    box.textController.setText('Hello');
    box.onSendTap();
    expect(sent).toEqual(sends ? ['Hello'] : []);
    expect(box.textController.text).toBe(sends ? '' : 'Hello');
  });

  it('sends nothing while disabled, or with an empty text; a text of blanks goes', () => {
    const sent = chatPage('completed');
    box.disableInput();
    box.textController.setText('Hello');
    box.onSendTap();
    box.enableInput();
    box.textController.setText('');
    box.onSendTap();
    // The box compares with the empty string and does not trim, so two blanks count as a message.
    box.textController.setText('  ');
    box.onSendTap();
    expect(sent).toEqual(['  ']);
  });

  it.each([
    ['the first model', 'gpt350125', 1500],
    ['the second model', 'gpt40125', 2500],
  ])('takes the character limit of %s', async (_case, llm, limit) => {
    chatPage('initial', llm);
    // The limit is read in onInit, and the shared box ran that before this page was registered, so
    // a new box is made here.
    const fresh = new TextboxWidgetController();
    fresh.onInit();
    expect(fresh.maxTextLength).toBe(limit);
    // This box was built outside the registry, so the case closes it itself to end its listeners
    // and its watch on the model.
    await fresh.onClose();
  });

  it.each([
    ['an empty box', '', 0],
    ['a short line', 'Hi there', 1],
    ['a line break', 'Hi\nthere', 2],
    ['a long text, counted up to three', 'word '.repeat(200), 3],
  ])('counts the lines of %s as laid out at the field’s width', (_case, text, lines) => {
    chatPage('initial');
    // The 200 words make 1000 characters, far more than three lines at width 300, but the
    // measuring stops at three. That text is also below the 1500 limit, so no cut affects the
    // count.
    box.onTextChanged(text, 300);
    expect(box.lineCount).toBe(lines);
  });

  it('stop logs the reply’s length and hash, never its text, and asks the typewriter to stop', () => {
    chatPage('stream');
    box.onStopTap();
    expect(box.isStopRequested).toBe(true);
    // Searching the whole event log as one string would reveal the reply in any property. The
    // digest begins with the text's length, and 'The reply so far' has 16 characters.
    const events = JSON.stringify(sdk().events);
    expect(events).toContain('chat_stop_tapped');
    expect(events).not.toContain('The reply so far');
    expect(events).toContain('"16:#');
  });
});
