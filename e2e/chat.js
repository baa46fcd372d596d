// The mentor chat at phone size, on the local back end's offline sample replies.
const path = require('path');
const { declineNotificationOffer, expectEqual, openSeededDashboard, switchTo } = require('./tests');

/** The text of the conversation's message `index`. */
const messageText = (page, index) => page.getByTestId(`chat-message-${index}-text`).innerText();

/** Waits until message `index` is there and its reply has been typed out (the send button is back). */
async function replyTypedOut(page, index) {
  // The message has to be awaited first: the send button is also there before a reply begins, so
  // waiting for it alone could pass at once.
  await page.getByTestId(`chat-message-${index}`).waitFor();
  await page.getByTestId('chat-send').waitFor();
}

/**
 * Returns as soon as Enter is pressed, so callers wait for the message or its reply themselves.
 * `fill` sets the whole text in one step and replaces what the box held.
 */
async function send(page, text) {
  const input = page.getByTestId('chat-input');
  await input.click();
  await input.fill(text);
  await page.keyboard.press('Enter');
}

const chatTests = [
  {
    name: 'chat: a message is answered and typed out, a second reply is stopped, a message is copied from its right-click menu, a new chat starts and one is deleted',
    async run({ page, base, output }) {
      // The copy step near the end reads the clipboard from inside the page, which the browser may
      // refuse without this grant. It covers only the origin of `base`.
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: base });
      await openSeededDashboard(page, base);
      await declineNotificationOffer(page);
      await switchTo(page, '/chat');
      await page.getByTestId('chat-welcome').waitFor();
      await page.screenshot({ path: path.join(output, 'chat-open.png') });

      // Shift+Enter breaks the line; Enter sends.
      const input = page.getByTestId('chat-input');
      // `page.keyboard` types into whatever holds the focus, so the box is clicked first. Real key
      // presses are used here instead of `send`, because the line break is itself under test.
      await input.click();
      await page.keyboard.type('How do I start');
      await page.keyboard.press('Shift+Enter');
      await page.keyboard.type('running?');
      // Had Shift+Enter sent the text, the box would no longer hold both lines.
      expectEqual(await input.inputValue(), 'How do I start\nrunning?', 'text after Shift+Enter');
      await page.keyboard.press('Enter');
      await page.getByTestId('chat-message-0').waitFor();
      // Read once, without retrying, so it comes after the wait for message 0, the sign that the
      // text was sent.
      expectEqual(await input.inputValue(), '', 'box after sending');
      await page.getByTestId('chat-stop').waitFor();
      await page.screenshot({ path: path.join(output, 'chat-typing.png') });
      // Questions and replies share one numbering from 0: the first question is 0 and its reply 1,
      // the second question is 2 and its reply 3.
      await replyTypedOut(page, 1);
      const reply = await messageText(page, 1);
      if (!reply.includes('Offline sample reply')) throw new Error(`the reply is no sample: ${reply}`);
      await page.screenshot({ path: path.join(output, 'chat-reply.png') });

      // The second reply is stopped while it is typed: it stays cut.
      await page.evaluate(() => globalThis.__daystrideChatAnswers('endlessStream'));
      await send(page, 'And what should I eat before?');
      // The second message brings the store-review prompt.
      const review = page.getByTestId('popup-review');
      // The prompt is closed and gone before the stop button is clicked, since Playwright's click
      // waits while another element covers its target.
      await review.waitFor();
      await review.getByText('Maybe later', { exact: true }).click();
      await review.waitFor({ state: 'hidden' });
      await page.getByTestId('chat-message-3').waitFor();
      // Stopping only once message 3 exists leaves a begun reply whose text can be read below.
      await page.getByTestId('chat-stop').click();
      await page.getByTestId('chat-send').waitFor();
      const cut = await messageText(page, 3);
      await page.waitForFunction(
        (text) => document.querySelector('[data-testid="chat-message-3-text"]')?.innerText === text,
        cut,
      );
      await page.screenshot({ path: path.join(output, 'chat-stopped.png') });

      // A right click opens the message's menu; only that bubble is dimmed.
      await page.getByTestId('chat-message-1').click({ button: 'right' });
      await page.getByTestId('message-menu').waitFor();
      await page.getByTestId('chat-message-1-dimmed').waitFor();
      await page.screenshot({ path: path.join(output, 'chat-message-menu.png') });
      await page.keyboard.press('Escape');
      // Both the menu and the dimming must be gone before the second right click, so that the copy
      // starts from a freshly opened menu.
      await page.getByTestId('message-menu').waitFor({ state: 'detached' });
      await page.getByTestId('chat-message-1-dimmed').waitFor({ state: 'detached' });
      await page.getByTestId('chat-message-1').click({ button: 'right' });
      await page.getByTestId('message-menu-copy').click();
      await page.getByText('Message copied').first().waitFor();
      // Read after the notice has appeared, so the page has already reported the copy.
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      // The asterisks show that the copy carries the Markdown source of the reply, not its
      // rendered text.
      expectEqual(copied.startsWith('**Offline sample reply.**'), true, 'copied text as stored');

      // A new chat from the menu: only the welcome again.
      await page.getByTestId('chat-menu-button').click();
      await page.getByTestId('chat-menu').waitFor();
      await page.screenshot({ path: path.join(output, 'chat-menu.png') });
      await page.getByTestId('chat-menu-newChat').click();
      await page.getByTestId('chat-message-0').waitFor({ state: 'detached' });
      await page.getByTestId('chat-welcome').waitFor();

      // A chat with a message, deleted from the menu.
      await send(page, 'Is stretching useful?');
      // Numbering starts again at 0 in the new chat, so the reply is message 1. Waiting for it
      // also proves that message 0 existed; otherwise the wait for its removal below would pass at
      // once.
      await replyTypedOut(page, 1);
      await page.getByTestId('chat-menu-button').click();
      await page.getByTestId('chat-menu-deleteChat').click();
      await page.getByTestId('chat-message-0').waitFor({ state: 'detached' });
      await page.screenshot({ path: path.join(output, 'chat-deleted.png') });
    },
  },
  {
    name: 'chat: the field keeps its focus while a reply types out and scrolls a long chat',
    async run({ page, base }) {
      await openSeededDashboard(page, base);
      await declineNotificationOffer(page);
      await page.evaluate(() => globalThis.__daystrideOpenLongChat(20, 60));
      // Counted from 0, message 19 is the twentieth, matching the 20 asked for above.
      await page.getByTestId('chat-message-19').waitFor();
      const input = page.getByTestId('chat-input');
      await input.click();
      await page.keyboard.type('And on the weekend?');
      await page.keyboard.press('Enter');
      // Seeing the stop button first proves that the reply has begun; the send button awaited next
      // then marks its end, not the state before it. That second wait has a minute, as the reply
      // types out in a long chat.
      await page.getByTestId('chat-stop').waitFor();
      await page.getByTestId('chat-send').waitFor({ timeout: 60000 });
      // Nothing has clicked the field since the question was typed, so it can be the active
      // element only if it kept or regained the focus. Without a test id on the active element
      // this gives null, and the comparison fails.
      const focused = await page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
      expectEqual(focused, 'chat-input', 'the focused control after the reply');
      // Typing on goes into the field without a click.
      await page.keyboard.type('x');
      // An exact "x" shows two things: the key reached the field, and the sent question had been
      // cleared from it.
      expectEqual(await input.inputValue(), 'x', 'the field after typing on');
    },
  },
];

module.exports = { chatTests };
