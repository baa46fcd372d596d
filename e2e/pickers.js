// The pickers of the kitchen sink, moved with the mouse and the keyboard as on a
// desktop browser, and its popups closed with Escape.
const path = require('path');
const { expectEqual, openDevPage } = require('./tests');
const { afterFrames, atRest, expectText, waitForShown } = require('./waits');
const { handDrag } = require('./gestures');

const PHONE = { width: 390, height: 844 };

/**
 * Reads the whole line at once, name and unit included, such as 'height: 170 cm'. It doesn't wait,
 * so the caller must let the picker settle first or it may get a value from the middle of a move.
 */
async function picked(page, id) {
  return page.getByTestId(`picked-${id}`).innerText();
}

/** Waits until the picker's read-out says `text`. */
async function waitForPicked(page, id, text) {
  await waitForShown(page, `picked-${id}`, text, { inner: true });
}

/** Waits until the read-out says something other than `text`, and gives that back. */
async function pickedChange(page, id, text) {
  // The wait and the read are two steps. If the picker is still moving, the text returned can be
  // later than the one that ended the wait, so callers that need the final value read again once
  // it is at rest.
  await waitForShown(page, `picked-${id}`, text, { inner: true, unlike: true });
  return picked(page, id);
}

/** Drags from the middle of `testID` by (dx, dy) in small steps, as a hand would. */
async function dragBy(page, testID, dx, dy) {
  const target = page.getByTestId(testID);
  // The box is measured relative to the viewport, so the scroll has to come first. Measured
  // earlier, the point would be where the picker used to stand, and the mouse would press
  // something else.
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await handDrag(page, { x, y }, { x: x + dx, y: y + dy });
  // The picker may run on after the mouse is let go. Callers read the value straight after this
  // returns, so the settling is waited out here.
  await atRest(target, { aligned: true });
  return target;
}

/** The number in a "name: 123.4 unit" text. */
const numberIn = (text) => Number(/(-?\d+(?:\.\d+)?)/.exec(text)[1]);

/** What the picker `testID` tells a screen reader: its role and its aria values. */
async function told(page, testID) {
  // The function runs in the browser, so a plain object is handed back, not the element. The
  // values are strings, or null for a missing attribute. Callers compare the result as JSON, which
  // makes the order of the keys matter: role, min, max, now, text.
  return page.getByTestId(testID).evaluate((el) => ({
    role: el.getAttribute('role'),
    min: el.getAttribute('aria-valuemin'),
    max: el.getAttribute('aria-valuemax'),
    now: el.getAttribute('aria-valuenow'),
    text: el.getAttribute('aria-valuetext'),
  }));
}

/** Waits until the picker `testID` tells `now` as its value. */
async function waitForNow(page, testID, now) {
  // Attributes are text, so the number is turned into a string first: 170.9 is awaited as '170.9'.
  await waitForShown(page, testID, String(now), { attribute: 'aria-valuenow' });
}

/** Presses `key` on the focused picker `testID`, then waits for its read-out `id` to say `text`. */
async function pressFor(page, testID, key, id, text) {
  // The text awaited must differ from the one shown before the key. If they were equal, the wait
  // would pass at once and prove nothing about the key.
  await page.getByTestId(testID).press(key);
  await waitForPicked(page, id, text);
}

/**
 * Presses `key` on the picker `testID` standing at an end, and checks that it stays:
 * its read-out and its value are the same after the frames that would have shown a move.
 */
async function pressAtEnd(page, testID, key, id) {
  // The read-out and the aria value are taken without waiting, so the picker must already have
  // reached its end. If it were still moving, the two snapshots would differ though the key did
  // nothing.
  const before = { shown: await picked(page, id), now: (await told(page, testID)).now };
  await page.getByTestId(testID).press(key);
  await atRest(page.getByTestId(testID));
  await afterFrames(page);
  const after = { shown: await picked(page, id), now: (await told(page, testID)).now };
  expectEqual(JSON.stringify(after), JSON.stringify(before), `${testID}: ${key} at its end`);
}

/**
 * A test is a name and a run function that gets the page, the base address and the folder for
 * screenshots. Each run sets the phone size and opens the kitchen sink itself, and its expected
 * numbers count from the starting values there, such as 170 cm, 70 kg and a rating of 3.
 */
const pickerTests = [
  {
    name: 'the rulers follow a mouse drag and report the value at the indicator',
    async run({ page, base, output }) {
      await page.setViewportSize(PHONE);
      await openDevPage(page, base, '/kitchen_sink');
      expectEqual(await picked(page, 'height'), 'height: 170 cm', 'height before');
      // Dragging up brings higher values to the indicator. The check below accepts anything
      // strictly between 170 and 172, so the ruler has to move, but 80 px must stay under 2 cm.
      const ruler = await dragBy(page, 'height-ruler-cm', 0, -80);
      const height = numberIn(await picked(page, 'height'));
      if (!(height > 170 && height < 172)) throw new Error(`height after an 80 px drag up: ${height}`);
      // The read-out drops a trailing zero while the ruler keeps one decimal: 'height: 171 cm' is
      // read as 171 and compared as '171.0'.
      expectEqual(await page.getByTestId('height-ruler-cm-value').innerText(), height.toFixed(1), 'height shown');
      await ruler.screenshot({ path: path.join(output, 'picker-height-cm.png') });

      await page.getByTestId('choose-ft').click();
      // The new ruler has to stand still before the drag, because dragBy measures its box once and
      // aims at that spot.
      await atRest(page.getByTestId('height-ruler-ft'), { aligned: true });
      const ft = page.getByTestId('height-ruler-ft-value');
      const shownFt = await ft.innerText();
      await dragBy(page, 'height-ruler-ft', 0, 40);
      // The read-out stays in centimetres whichever ruler is shown, so this can be compared
      // directly with the height left by the cm ruler. Dragging down must lower it.
      const afterFt = numberIn(await picked(page, 'height'));
      if (!(afterFt < height)) throw new Error(`ft drag down: ${height} cm became ${afterFt} cm (from ${shownFt})`);
      await page.getByTestId('height-ruler-ft').screenshot({ path: path.join(output, 'picker-height-ft.png') });

      expectEqual(await picked(page, 'weight'), 'weight: 70 kg', 'weight before');
      // The weight rulers lie on their side: a drag to the left raises the value, and the drag to
      // the right further down lowers it.
      const weight = await dragBy(page, 'weight-ruler-kg', -60, 0);
      const kg = numberIn(await picked(page, 'weight'));
      if (!(kg > 70 && kg < 72)) throw new Error(`weight after a 60 px drag left: ${kg}`);
      expectEqual(await page.getByTestId('weight-ruler-kg-value').innerText(), kg.toFixed(1), 'weight shown');
      await weight.screenshot({ path: path.join(output, 'picker-weight-kg.png') });

      await page.getByTestId('choose-lbs').click();
      await atRest(page.getByTestId('weight-ruler-lbs'), { aligned: true });
      const lbs = await dragBy(page, 'weight-ruler-lbs', 40, 0);
      const kgFromLbs = numberIn(await picked(page, 'weight'));
      if (!(kgFromLbs < kg)) throw new Error(`lbs drag right: ${kg} kg became ${kgFromLbs} kg`);
      await lbs.screenshot({ path: path.join(output, 'picker-weight-lbs.png') });
    },
  },
  {
    name: 'the hour wheel turns with the mouse wheel and the arrow keys step it',
    async run({ page, base, output }) {
      await page.setViewportSize(PHONE);
      await openDevPage(page, base, '/kitchen_sink');
      const wheel = page.getByTestId('date-time-picker-hour');
      await wheel.scrollIntoViewIfNeeded();
      const shownBefore = await picked(page, 'date-time');
      // The date-time read-out is parsed whole, so it must stay a text that Date understands.
      // Otherwise the hours come out as NaN, which fails the range check below because that check
      // is written as a negation.
      const before = new Date(shownBefore);
      const box = await wheel.boundingBox();
      // Wheel events go to whatever lies under the pointer, so the mouse is put over the hour
      // wheel first.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      // Back in time: later hours are capped at now.
      await page.mouse.wheel(0, -90);
      await pickedChange(page, 'date-time', shownBefore);
      await atRest(wheel, { aligned: true });
      // The wait above ends at the first change, and the wheel may still pass more rows. The value
      // to count from is therefore read again at rest.
      const shownAfter = await picked(page, 'date-time');
      const after = new Date(shownAfter);
      // The difference is in milliseconds: from 14:00 back to 12:00 is 7,200,000, which gives 2.
      // One to three hours are accepted, as the test doesn't fix how many rows 90 px turns.
      const hours = (before.getTime() - after.getTime()) / 3_600_000;
      if (!(hours >= 1 && hours <= 3)) throw new Error(`mouse wheel moved ${hours} hours`);
      await wheel.focus();
      // ArrowDown moves an hour forward. There is room for that because the mouse wheel has just
      // gone back by at least one hour; from the present hour the cap would hold it.
      await page.keyboard.press('ArrowDown');
      await pickedChange(page, 'date-time', shownAfter);
      await atRest(wheel, { aligned: true });
      const stepped = new Date(await picked(page, 'date-time'));
      expectEqual(stepped.getTime() - after.getTime(), 3_600_000, 'one step down');
      await page.getByTestId('date-time-picker').screenshot({ path: path.join(output, 'picker-date-time.png') });

      const hour = page.getByTestId('hour');
      await hour.scrollIntoViewIfNeeded();
      const hourBox = await hour.boundingBox();
      await page.mouse.move(hourBox.x + hourBox.width / 2, hourBox.y + hourBox.height / 2);
      await page.mouse.wheel(0, 35);
      await waitForPicked(page, 'time', 'time: 11:00');
      await atRest(hour, { aligned: true });
      await page.screenshot({ path: path.join(output, 'picker-hour-minute.png') });
      // Checked a second time at rest: the wait above would also pass if the wheel only touched
      // 11:00 on its way to a later row.
      expectEqual(await picked(page, 'time'), 'time: 11:00', 'hour and minute');
    },
  },
  {
    name: 'the slider, the stars and the clock take the mouse',
    async run({ page, base, output }) {
      await page.setViewportSize(PHONE);
      await openDevPage(page, base, '/kitchen_sink');
      const slider = page.getByTestId('slider-body');
      await slider.scrollIntoViewIfNeeded();
      const box = await slider.boundingBox();
      // A click 20 px inside the right edge sets the body type to its highest step, 5, and must
      // leave the other slider at 4.
      await page.mouse.click(box.x + box.width - 20, box.y + box.height / 2);
      await waitForPicked(page, 'slider', 'body type: 5, dream body: 4');
      await page.getByTestId('slider-dream').focus();
      await page.keyboard.press('ArrowLeft');
      await waitForPicked(page, 'slider', 'body type: 5, dream body: 3');
      await atRest(page.getByTestId('slider-dream'));
      await page.getByTestId('slider-dream').screenshot({ path: path.join(output, 'picker-slider.png') });

      await page.getByTestId('stars-3').click();
      // The rating starts at 3, so a tap on the third star repeats the present rating and clears
      // it to 0. The tap on the fifth star then sets a new one.
      expectEqual(await picked(page, 'rating'), 'rating: 0', 'stars tapped at 3');
      await page.getByTestId('stars-5').click();
      expectEqual(await picked(page, 'rating'), 'rating: 5', 'stars tapped at 5');
      await page.getByTestId('stars').screenshot({ path: path.join(output, 'picker-stars.png') });

      const ring = page.getByTestId('clock-ring');
      await ring.scrollIntoViewIfNeeded();
      const ringBox = await ring.boundingBox();
      const centre = { x: ringBox.x + ringBox.width / 2, y: ringBox.y + ringBox.height / 2 };
      // The pointer runs on a circle 19 px inside the edge of the ring. The handle and the band
      // are both gripped at this radius.
      const radius = ringBox.width / 2 - 19;
      // The end handle stands at 12:00, at the bottom; drag it round to 15:00, at the left-bottom quarter.
      await page.mouse.move(centre.x, centre.y + radius);
      await page.mouse.down();
      // Turns a time of day into a point on the ring. A full turn is 1440 minutes, and the quarter
      // turn taken off puts midnight at the top. As y grows downwards on a page, the angle runs
      // clockwise: 15:00 is 900 minutes, 225 degrees less 90, so 135, which lies to the left and
      // below the centre.
      const at = (minutes) => {
        const angle = (minutes / 1440) * 2 * Math.PI - Math.PI / 2;
        return { x: centre.x + radius * Math.cos(angle), y: centre.y + radius * Math.sin(angle) };
      };
      // Steps of 20 minutes are 5 degrees each, so the pointer follows the curve instead of
      // cutting across the ring. The first point, 12:00, is where the button went down.
      for (let minutes = 12 * 60; minutes <= 15 * 60; minutes += 20) {
        const point = at(minutes);
        await page.mouse.move(point.x, point.y);
      }
      await page.mouse.up();
      expectEqual(await picked(page, 'range'), 'range: 20:00–15:00', 'clock');
      await ring.screenshot({ path: path.join(output, 'picker-clock.png') });

      // The band from 20:00 round to 15:00 passes midnight at the top: dragged from there
      // two hours on, both handles turn with it.
      const top = at(0);
      await page.mouse.move(top.x, top.y);
      await page.mouse.down();
      for (let minutes = 0; minutes <= 2 * 60; minutes += 20) {
        const point = at(minutes);
        await page.mouse.move(point.x, point.y);
      }
      await page.mouse.up();
      // Two hours are added to both ends: 20:00 becomes 22:00 and 15:00 becomes 17:00, so the
      // length of the range is kept.
      expectEqual(await picked(page, 'range'), 'range: 22:00–17:00', 'clock band');
      await ring.screenshot({ path: path.join(output, 'picker-clock-band.png') });
      // A locator that matches several elements refuses a screenshot, hence the choice of the
      // first.
      await page
        .getByTestId('scan-frame')
        .first()
        .screenshot({ path: path.join(output, 'picker-scan-frame.png') });
    },
  },
  {
    name: 'the keys set the stars, the clock and the wheels, which tell their values',
    async run({ page, base, output }) {
      await page.setViewportSize(PHONE);
      await openDevPage(page, base, '/kitchen_sink');

      // The wheels tell their value and range.
      for (const [testID, want] of [
        ['age-picker', { role: 'slider', min: '5', max: '80', now: '30', text: '30' }],
        ['unit-cm', { role: 'slider', min: '0', max: '183', now: '79', text: '170' }],
        ['date-time-picker-minute', { role: 'slider', min: '0', max: '59', now: '0', text: '00' }],
        ['minute', { role: 'slider', min: '0', max: '59', now: '0', text: '00' }],
        ['height-ruler-cm', { role: 'slider', min: '91', max: '274', now: '170', text: '170.0 cm' }],
      ]) {
        // A wheel may tell a row number instead of the value it shows. For 'unit-cm' the rows 0 to
        // 183 stand for 91 to 274 cm, so 170 cm is row 170 - 91 = 79 while its text says '170'.
        // The age wheel and the ruler tell the value itself.
        expectEqual(JSON.stringify(await told(page, testID)), JSON.stringify(want), `${testID} told`);
      }
      // The days on this wheel depend on when the test runs, so its place is checked against its
      // own maximum and its text only for being there.
      const day = await told(page, 'date-time-picker-day');
      if (!(day.role === 'slider' && day.text && Number(day.now) === Number(day.max) - 1)) {
        throw new Error(`the date wheel, a day before its last: ${JSON.stringify(day)}`);
      }

      // A wheel: End, a key at its end, Home.
      const age = page.getByTestId('age-picker');
      await age.scrollIntoViewIfNeeded();
      await age.focus();
      await pressFor(page, 'age-picker', 'End', 'age', 'age: 80');
      await waitForNow(page, 'age-picker', 80);
      await atRest(age, { aligned: true });
      // Down means a higher value on the wheels and the ruler, so this key would go past 80. On
      // the stars it is the up keys that raise the value, and on the clock PageDown goes back an
      // hour.
      await pressAtEnd(page, 'age-picker', 'ArrowDown', 'age');
      await pressFor(page, 'age-picker', 'Home', 'age', 'age: 5');
      await pressFor(page, 'age-picker', 'PageDown', 'age', 'age: 10');
      await atRest(age, { aligned: true });
      await waitForNow(page, 'age-picker', 10);
      await age.screenshot({ path: path.join(output, 'picker-age-keys.png') });

      // The hour and minute wheels scroll a list: a page down is five rows.
      const minute = page.getByTestId('minute');
      await minute.scrollIntoViewIfNeeded();
      await minute.focus();
      await pressFor(page, 'minute', 'PageDown', 'time', 'time: 10:05');
      await waitForNow(page, 'minute', 5);
      await pressFor(page, 'minute', 'Home', 'time', 'time: 10:00');
      await atRest(minute, { aligned: true });

      // A ruler: a page is one label.
      const ruler = page.getByTestId('height-ruler-cm');
      await ruler.scrollIntoViewIfNeeded();
      await ruler.focus();
      // One label is 1 cm, from 170 to 171. The arrow after it moves a single 0.1 cm mark back, to
      // 170.9.
      await pressFor(page, 'height-ruler-cm', 'PageDown', 'height', 'height: 171 cm');
      await pressFor(page, 'height-ruler-cm', 'ArrowUp', 'height', 'height: 170.9 cm');
      await atRest(ruler, { aligned: true });
      await waitForNow(page, 'height-ruler-cm', 170.9);

      // The stars: one control from 0 to 5.
      const stars = page.getByTestId('stars');
      await stars.scrollIntoViewIfNeeded();
      expectEqual(
        JSON.stringify(await told(page, 'stars')),
        JSON.stringify({ role: 'slider', min: '0', max: '5', now: '3', text: '3' }),
        'stars told',
      );
      await stars.focus();
      await pressFor(page, 'stars', 'ArrowRight', 'rating', 'rating: 4');
      await pressFor(page, 'stars', 'End', 'rating', 'rating: 5');
      await waitForNow(page, 'stars', 5);
      await pressAtEnd(page, 'stars', 'ArrowUp', 'rating');
      await pressFor(page, 'stars', 'Home', 'rating', 'rating: 0');
      await pressAtEnd(page, 'stars', 'ArrowLeft', 'rating');
      await pressFor(page, 'stars', 'PageUp', 'rating', 'rating: 1');
      await waitForNow(page, 'stars', 1);
      await stars.screenshot({ path: path.join(output, 'picker-stars-keys.png') });

      // The clock: each handle is a control of its own, 5 minutes an arrow and an hour a page.
      const ring = page.getByTestId('clock-ring');
      await ring.scrollIntoViewIfNeeded();
      // The handles tell minutes since midnight: 20:00 is 1200. The maximum, 1435, is 23:55, the
      // last step of five minutes before midnight.
      expectEqual(
        JSON.stringify(await told(page, 'clock-start')),
        JSON.stringify({ role: 'slider', min: '0', max: '1435', now: '1200', text: '20:00' }),
        'clock start told',
      );
      await page.getByTestId('clock-start').focus();
      await pressFor(page, 'clock-start', 'ArrowRight', 'range', 'range: 20:05–12:00');
      await pressFor(page, 'clock-start', 'PageDown', 'range', 'range: 19:05–12:00');
      await waitForNow(page, 'clock-start', 19 * 60 + 5);
      // Tab goes on to the end handle.
      await page.keyboard.press('Tab');
      const focused = await page.evaluate(() => document.activeElement?.getAttribute('data-testid'));
      expectEqual(focused, 'clock-end', 'focus after the start handle');
      await pressFor(page, 'clock-end', 'End', 'range', 'range: 19:05–23:55');
      // At 23:55 the handle must stop, not wrap round to 00:00.
      await pressAtEnd(page, 'clock-end', 'ArrowRight', 'range');
      await waitForNow(page, 'clock-end', 23 * 60 + 55);
      expectEqual((await told(page, 'clock-end')).text, '23:55', 'clock end told');
      await atRest(ring);
      await ring.screenshot({ path: path.join(output, 'picker-clock-keys.png') });
    },
  },
  {
    name: 'Escape closes a popup that has a close action, and not one that must be answered',
    async run({ page, base, output }) {
      await page.setViewportSize(PHONE);
      await openDevPage(page, base, '/kitchen_sink');
      for (const type of ['softUpdate', 'review', 'allowNotifications']) {
        await page.getByTestId(`show-${type}`).click();
        const card = page.getByTestId(`popup-${type}`);
        await atRest(card);
        await page.keyboard.press('Escape');
        // The popup has to be gone before the next round clicks its button. The result it leaves
        // is null, which marks a popup closed without an answer.
        await card.waitFor({ state: 'hidden' });
        await expectText(page, 'popup-result', `${type}: null`);
      }

      await page.getByTestId('show-forceUpdate').click();
      const forced = page.getByTestId('popup-forceUpdate');
      await atRest(forced);
      await page.keyboard.press('Escape');
      // A close would start at once; the frames after the key show none did.
      await atRest(forced);
      await afterFrames(page);
      if (!(await forced.isVisible())) throw new Error('Escape closed the forced update');
      // The read-out still holds the result of the last popup in the loop above, so the forced
      // update has given none. Changing the order of that list changes the text expected here.
      await expectText(page, 'popup-result', 'allowNotifications: null');
      await page.screenshot({ path: path.join(output, 'popup-forceUpdate-escape.png') });
    },
  },
];

module.exports = { pickerTests };
