/*
 * Covers the in-process links on both sides of the first `listen`: a URL opened before it waits as
 * the launching link, and one opened after it goes straight to the current listeners. The tests
 * also settle who gets a launching link whose listener has left, and what the journal may hold.
 */
import { Journal } from '../journal';
import { LocalAppLinks } from './local';

const SIGN_IN = 'https://daystride.app/signin?token=eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ1In0.c2ln&lang=de';

describe('local app links', () => {
  it('hands the launching link to the first listener once, after listen returns, and later links to every listener', async () => {
    const links = new LocalAppLinks(new Journal());
    links.open(SIGN_IN);

    const first: string[] = [];
    const second: string[] = [];
    links.listen((link) => first.push(link));
    expect(first).toEqual([]);
    await Promise.resolve();
    links.listen((link) => second.push(link));
    await Promise.resolve();
    expect(first).toEqual([SIGN_IN]);
    expect(second).toEqual([]);

    links.open('daystride://workout/12');
    expect(first).toEqual([SIGN_IN, 'daystride://workout/12']);
    expect(second).toEqual(['daystride://workout/12']);
  });

  it('drops the launching link for a listener that unsubscribed before it arrived, and gives it to nobody else', async () => {
    const links = new LocalAppLinks(new Journal());
    links.open(SIGN_IN);
    const heard: string[] = [];
    const stop = links.listen((link) => heard.push(link));
    // Unsubscribing in the same turn comes before the queued delivery. The first `listen` has
    // already taken the link, so the next listener does not inherit it.
    stop();
    links.listen((link) => heard.push(link));
    await Promise.resolve();
    links.open('daystride://later');
    expect(heard).toEqual(['daystride://later']);
  });

  it('journals each link with its credentials cut out, and hands the listener the link untouched', () => {
    const journal = new Journal();
    const links = new LocalAppLinks(journal);
    const heard: string[] = [];
    links.listen((link) => heard.push(link));
    links.open(SIGN_IN);

    expect(heard).toEqual([SIGN_IN]);
    const journaled = JSON.stringify(journal.calls('app_links'));
    // Two parts of the token in `SIGN_IN` begin with these letters, so either one left behind
    // would fail here.
    expect(journaled).not.toContain('eyJ');
    expect(journaled).toContain('lang=de');
  });
});
