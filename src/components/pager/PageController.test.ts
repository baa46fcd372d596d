/*
 * Checks which attached view a PageController moves, using fake surfaces that log each move as
 * "name:page" instead of scrolling.
 */
import { PageController, type PagerSurface } from './PageController';

const linear = (t: number) => t;

function surface(moves: string[], name: string): PagerSurface {
  return { animateToPage: async (page) => void moves.push(`${name}:${page}`) };
}

describe('PageController', () => {
  it('moves the view attached last, and the earlier one again once that one detaches', async () => {
    const moves: string[] = [];
    const pager = new PageController(0);
    const detachCard = pager.attach(surface(moves, 'card'));
    const detachReader = pager.attach(surface(moves, 'reader'));
    await pager.animateToPage(1, 0, linear);
    detachReader();
    await pager.animateToPage(2, 0, linear);
    detachCard();
    await pager.animateToPage(3, 0, linear);
    // Page 3 is missing because animateToPage does nothing once both views have detached.
    expect(moves).toEqual(['reader:1', 'card:2']);
    expect(pager.hasClients).toBe(false);
  });

  it('keeps the later view when the earlier one detaches first', async () => {
    const moves: string[] = [];
    const pager = new PageController(0);
    const detachCard = pager.attach(surface(moves, 'card'));
    pager.attach(surface(moves, 'reader'));
    detachCard();
    // Gives previousPage a position to step back from: 2 rounds to 2, less 1 is page 1. Without it
    // the step would start from initialPage, 0.
    pager.reportPosition(2);
    await pager.previousPage(0, linear);
    expect(moves).toEqual(['reader:1']);
  });
});
