/*
 * Checks the bundled files themselves rather than the code that wraps them. Pictures named by path
 * must be in the registry, and the PNGs must have set pixel sizes. The SVG tests at the end are
 * generated from the whole markup table, so a newly bundled SVG is covered without being listed
 * here.
 */
import { render } from '@testing-library/react-native';
import { readFileSync } from 'fs';
import { join } from 'path';

import { SvgXml } from '@/platform/ui/svg';

import { assetRegistry } from './assetRegistry.gen';
import { svgXml } from './svgXml.gen';

/**
 * Registry keys start at the project root, so joining one to this gives the file on disk.
 */
const root = join(__dirname, '..', '..');

/** Width and height from a PNG's header chunk. */
function pngSize(path: string): { width: number; height: number } {
  // A PNG opens with an 8-byte signature, whose bytes 1 to 3 spell PNG. The header chunk's length
  // and type take the next 8, which puts the width at byte 16 and the height at byte 20, both
  // big-endian.
  const bytes = readFileSync(join(root, path));
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

describe('pictures the popups, buttons and snackbars draw', () => {
  it.each([
    'assets/icons/popup/allow_notification.svg',
    'assets/icons/popup/no_connection.svg',
    'assets/icons/popup/force_update.svg',
    'assets/icons/popup/soft_update.svg',
    'assets/icons/popup/close.svg',
    'assets/icons/popup/something_went_wrong.svg',
    'assets/icons/popup/under_maintenance.svg',
    'assets/icons/popup/delete_account.svg',
    'assets/icons/popup/warning.svg',
    'assets/icons/popup/no_barcode.svg',
    'assets/icons/popup/no_scan_result.svg',
    'assets/icons/popup/photo_access.svg',
    'assets/icons/close.svg',
    'assets/icons/warning.svg',
    'assets/icons/arrow_back.svg',
    'assets/icons/snackbar/error.svg',
    'assets/icons/snackbar/fav_icon.svg',
    'assets/icons/circle_check_secondary.svg',
    'assets/icons/calorie/ai_scanner.svg',
    'assets/icons/calorie/barcode.svg',
  ])('%s is bundled with its markup', (path) => {
    expect(assetRegistry[path]).toBeDefined();
    // Anything before the root tag, such as an XML prolog, fails this.
    expect(svgXml[path]).toMatch(/^<svg\b/);
  });

  it.each([
    ['assets/images/popup/review.png', 621, 561],
    ['assets/images/ai_mentors/nutritionist.png', 204, 204],
    ['assets/images/ai_mentors/personal_trainer.png', 204, 204],
    ['assets/images/ai_mentors/mindfulness_coach.png', 204, 204],
  ])('%s is bundled at %i × %i', (path, width, height) => {
    expect(assetRegistry[path]).toBeDefined();
    // Reads the file itself, so a replacement picture of another size fails even though its path
    // still resolves.
    expect(pngSize(path)).toEqual({ width, height });
  });

  it('draws the update picture in its own proportions', () => {
    expect(svgXml['assets/icons/popup/force_update.svg']).toContain('viewBox="0 0 35.47 32.43"');
  });
});

describe.each(Object.entries(svgXml))('%s', (_path, xml) => {
  it('scales from a viewBox and reaches nothing outside itself', () => {
    // Stays inside the opening tag, so a viewBox on a nested element does not count.
    expect(xml).toMatch(/^<svg\b[^>]*\sviewBox="[\d.\s-]+"/);
    // The last alternative catches event handler attributes such as onload=.
    expect(xml).not.toMatch(/<script|<foreignObject|<image|<font|@import|@font-face|\bon[a-z]+\s*=/i);
    // Only same-document references ("#id") are allowed.
    expect(xml).not.toMatch(/href\s*=\s*["'](?!#)/i);
  });

  it('is read by the drawing library', () => {
    const onError = jest.fn();
    const view = render(<SvgXml xml={xml} width={24} height={24} onError={onError} />);
    expect(onError).not.toHaveBeenCalled();
    // Guards against a picture that raises no error yet draws nothing.
    expect(view.toJSON()).not.toBeNull();
  });
});
