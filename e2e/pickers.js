// The pickers of the kitchen sink, moved with the mouse as on a desktop browser.
const path = require('path');
const { expectEqual, openDevPage } = require('./tests');
const { atRest, waitForShown } = require('./waits');
const { handDrag } = require('./gestures');

const PHONE = { width: 390, height: 844 };

async function picked(page, id) {
  return page.getByTestId(`picked-${id}`).innerText();
}

/** Waits until the picker's read-out says `text`. */
async function waitForPicked(page, id, text) {
  await waitForShown(page, `picked-${id}`, text, { inner: true });
}

/** Waits until the read-out says something other than `text`, and gives that back. */
async function pickedChange(page, id, text) {
  await waitForShown(page, `picked-${id}`, text, { inner: true, unlike: true });
  return picked(page, id);
}

/** Drags from the middle of `testID` by (dx, dy) in small steps, as a hand would. */
async function dragBy(page, testID, dx, dy) {
  const target = page.getByTestId(testID);
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await handDrag(page, { x, y }, { x: x + dx, y: y + dy });
  await atRest(target, { aligned: true });
  return target;
}

/** The number in a "name: 123.4 unit" text. */
const numberIn = (text) => Number(/(-?\d+(?:\.\d+)?)/.exec(text)[1]);

const pickerTests = [
  {
    name: 'the rulers follow a mouse drag and report the value at the indicator',
    async run({ page, base, output }) {
      await page.setViewportSize(PHONE);
      await openDevPage(page, base, '/kitchen_sink');
      expectEqual(await picked(page, 'height'), 'height: 170 cm', 'height before');
      const ruler = await dragBy(page, 'height-ruler-cm', 0, -80);
      const height = numberIn(await picked(page, 'height'));
      if (!(height > 170 && height < 172)) throw new Error(`height after an 80 px drag up: ${height}`);
      expectEqual(await page.getByTestId('height-ruler-cm-value').innerText(), height.toFixed(1), 'height shown');
      await ruler.screenshot({ path: path.join(output, 'picker-height-cm.png') });

      await page.getByTestId('choose-ft').click();
      await atRest(page.getByTestId('height-ruler-ft'), { aligned: true });
      const ft = page.getByTestId('height-ruler-ft-value');
      const shownFt = await ft.innerText();
      await dragBy(page, 'height-ruler-ft', 0, 40);
      const afterFt = numberIn(await picked(page, 'height'));
      if (!(afterFt < height)) throw new Error(`ft drag down: ${height} cm became ${afterFt} cm (from ${shownFt})`);
      await page.getByTestId('height-ruler-ft').screenshot({ path: path.join(output, 'picker-height-ft.png') });

      expectEqual(await picked(page, 'weight'), 'weight: 70 kg', 'weight before');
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
      const before = new Date(shownBefore);
      const box = await wheel.boundingBox();
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      // Back in time: later hours are capped at now.
      await page.mouse.wheel(0, -90);
      await pickedChange(page, 'date-time', shownBefore);
      await atRest(wheel, { aligned: true });
      const shownAfter = await picked(page, 'date-time');
      const after = new Date(shownAfter);
      const hours = (before.getTime() - after.getTime()) / 3_600_000;
      if (!(hours >= 1 && hours <= 3)) throw new Error(`mouse wheel moved ${hours} hours`);
      await wheel.focus();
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
      await page.mouse.click(box.x + box.width - 20, box.y + box.height / 2);
      await waitForPicked(page, 'slider', 'body type: 5, dream body: 4');
      await page.getByTestId('slider-dream').focus();
      await page.keyboard.press('ArrowLeft');
      await waitForPicked(page, 'slider', 'body type: 5, dream body: 3');
      await atRest(page.getByTestId('slider-dream'));
      await page.getByTestId('slider-dream').screenshot({ path: path.join(output, 'picker-slider.png') });

      await page.getByTestId('stars-3').click();
      expectEqual(await picked(page, 'rating'), 'rating: 0', 'stars tapped at 3');
      await page.getByTestId('stars-5').click();
      expectEqual(await picked(page, 'rating'), 'rating: 5', 'stars tapped at 5');
      await page.getByTestId('stars').screenshot({ path: path.join(output, 'picker-stars.png') });

      const ring = page.getByTestId('clock-ring');
      await ring.scrollIntoViewIfNeeded();
      const ringBox = await ring.boundingBox();
      const centre = { x: ringBox.x + ringBox.width / 2, y: ringBox.y + ringBox.height / 2 };
      const radius = ringBox.width / 2 - 19;
      // The end handle stands at 12:00, at the bottom; drag it round to 15:00, at the left-bottom quarter.
      await page.mouse.move(centre.x, centre.y + radius);
      await page.mouse.down();
      const at = (minutes) => {
        const angle = (minutes / 1440) * 2 * Math.PI - Math.PI / 2;
        return { x: centre.x + radius * Math.cos(angle), y: centre.y + radius * Math.sin(angle) };
      };
      for (let minutes = 12 * 60; minutes <= 15 * 60; minutes += 20) {
        const point = at(minutes);
        await page.mouse.move(point.x, point.y);
      }
      await page.mouse.up();
      expectEqual(await picked(page, 'range'), 'range: 20:00–15:00', 'clock');
      await ring.screenshot({ path: path.join(output, 'picker-clock.png') });
      await page
        .getByTestId('scan-frame')
        .first()
        .screenshot({ path: path.join(output, 'picker-scan-frame.png') });
    },
  },
];

module.exports = { pickerTests };
