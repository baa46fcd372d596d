// From the plan's mentor button to the mentor list, the chat preview, the chat and
// its history, at phone size, on the local back end's offline sample replies.
const path = require('path');
const { expectEqual } = require('./tests');
const { atRest } = require('./waits');
const { openPlan } = require('./plan');

/** The names of the history's chats, top to bottom. */
async function historyNames(page) {
  await page.getByTestId('chat-history-list').waitFor();
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="chat-history-item-"]')].map(
      (item) => item.innerText.split('\n')[0] ?? '',
    ),
  );
}

async function openHistoryFromChat(page) {
  await page.getByTestId('chat-menu-button').click();
  await page.getByTestId('chat-menu-history').click();
  await page.getByTestId('page-/chat_history').waitFor();
}

const aiMentorsTests = [
  {
    name: 'mentors: a mentor is picked, a suggestion is sent from the preview, a chat is renamed and reopened from the history, another is deleted',
    async run({ page, base, output }) {
      await openPlan(page, base);
      await page.evaluate(() => globalThis.__daystrideSuggestions(true));
      await page.getByTestId('plan-ai-chat').click();
      await page.getByTestId('page-/ai_mentors').waitFor();
      await page.getByTestId('ai-mentor-card-mindfulnessCoach').waitFor();
      await page.screenshot({ path: path.join(output, 'ai-mentors.png') });

      // The cards take the keyboard: Tab reaches one, Enter chooses it.
      const trainer = page.getByTestId('ai-mentor-card-personalTrainer');
      expectEqual(await trainer.evaluate((el) => getComputedStyle(el).cursor), 'pointer', 'card cursor');
      await trainer.focus();
      await page.keyboard.press('Enter');
      await page.getByTestId('page-/chat_preview').waitFor();
      await page.getByTestId('chat-suggestion-3').waitFor();
      await page.screenshot({ path: path.join(output, 'chat-preview.png') });
      const pages = await page.evaluate(() => globalThis.__daystridePages());
      expectEqual(pages.slice(-2).join(' '), '/ai_mentors /chat_preview', 'preview above the mentors');

      // A suggestion lands in the chat's input, unsent; Enter sends it.
      await page.getByTestId('chat-suggestion-0').click();
      await page.getByTestId('page-/chat').waitFor();
      const input = page.getByTestId('chat-input');
      // The chat puts the text in once its page has settled.
      await page.waitForFunction(
        (text) => document.querySelector('[data-testid="chat-input"]')?.value === text,
        'Can you suggest a post-workout meal?',
      );
      await page.getByTestId('chat-message-0').waitFor({ state: 'detached' });
      await page.screenshot({ path: path.join(output, 'chat-from-suggestion.png') });
      await input.focus();
      await page.keyboard.press('Enter');
      await page.getByTestId('chat-message-1').waitFor();
      await page.getByTestId('chat-send').waitFor();

      await openHistoryFromChat(page);
      await page.getByTestId('chat-history-item-6').waitFor();
      const before = await historyNames(page);
      expectEqual(before.length, 7, 'the sent chat and the six sample chats');
      expectEqual(
        before.slice(1).join('|'),
        'Post-workout meal|Leg day plan|Calm before sleep|Snack ideas|Stronger push-ups|Morning focus',
        'sample chats',
      );
      await page.screenshot({ path: path.join(output, 'chat-history.png') });

      // The action sheet closes with Escape and with a click outside, then opens again for the rename.
      await page.getByTestId('chat-history-edit-2').click();
      await atRest(page.getByTestId('chat-history-action-sheet'));
      await page.screenshot({ path: path.join(output, 'chat-history-actions.png') });
      await page.keyboard.press('Escape');
      await page.getByTestId('chat-history-action-sheet').waitFor({ state: 'detached' });
      // A click above it closes it too.
      await page.getByTestId('chat-history-edit-2').click();
      await atRest(page.getByTestId('chat-history-action-sheet'));
      await page.mouse.click(195, 120);
      await page.getByTestId('chat-history-action-sheet').waitFor({ state: 'detached' });
      await page.getByTestId('chat-history-edit-2').click();
      await page.getByTestId('chat-history-rename').click();
      const field = page.getByTestId('chat-history-rename-field');
      await field.waitFor();
      expectEqual(await field.getAttribute('placeholder'), 'Leg day plan', 'current name as hint');
      await page.keyboard.type('   ');
      expectEqual(
        await page.getByTestId('chat-history-rename-save').getAttribute('aria-disabled'),
        'true',
        'save for blanks',
      );
      await page.keyboard.type('Legs at home');
      await atRest(page.getByTestId('chat-history-rename-sheet'));
      await page.screenshot({ path: path.join(output, 'chat-history-rename.png') });
      await page.keyboard.press('Enter');
      await page.getByTestId('chat-history-rename-sheet').waitFor({ state: 'detached' });
      // The renamed chat moves to the top (the page draws its leading blanks collapsed).
      await page.waitForFunction(() =>
        document.querySelector('[data-testid="chat-history-item-0"]')?.innerText.trim().startsWith('Legs at home'),
      );
      await page.screenshot({ path: path.join(output, 'chat-history-renamed.png') });

      // Reopened, it replaces the history; back leaves the chat without the history.
      await page.getByTestId('chat-history-item-0').click();
      await page.getByTestId('page-/chat').waitFor();
      await page.getByTestId('chat-message-1').waitFor();
      const reopened = await page.getByTestId('chat-message-0-text').innerText();
      expectEqual(reopened, 'Can you plan a short leg workout at home?', 'reopened chat');
      const stack = await page.evaluate(() => globalThis.__daystridePages());
      expectEqual(stack.includes('/chat_history'), false, 'history replaced by the chat');

      // Another one deleted, at once.
      await openHistoryFromChat(page);
      await page.getByTestId('chat-history-item-6').waitFor();
      await page.getByTestId('chat-history-edit-6').click();
      await page.getByTestId('chat-history-delete').click();
      await page.getByTestId('chat-history-item-6').waitFor({ state: 'detached' });
      const after = await historyNames(page);
      expectEqual(after.includes('Morning focus'), false, 'deleted chat gone');
      expectEqual(after.length, 6, 'one chat fewer');
      await page.screenshot({ path: path.join(output, 'chat-history-deleted.png') });
    },
  },
];

module.exports = { aiMentorsTests };
