/*
 * Checks bottom sheets from both ends: as routes that DialogHost draws from the dialog stack, and
 * as bare frames rendered without a host. The route tests open a sheet through showBottomSheet,
 * close it in different ways, and look at both the screen and the promise the call returned. The
 * host is rendered before anything is opened, and timers are fake throughout.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { DialogHost } from '@/components/popups/DialogHost';
import { dialogs } from '@/core/dialogs';
import { back, systemBack } from '@/core/navigation';
import { BottomSheet } from '@/platform/ui/bottomSheet';
import { withFakeTimersOnFreshApp } from '@/test/renderWithApp';
import {
  BaseBottomSheet,
  CautionBottomSheet,
  CustomBottomSheet,
  SHEET_HANDLE_COLOR,
  showBottomSheet,
} from './BottomSheetFrames';

withFakeTimersOnFreshApp();

/**
 * 'open' stands for a promise that has not completed, which keeps it apart from the null of a
 * sheet closed without a value. The result is handed back as a function because closedWith changes
 * after openSheet has returned; a plain property would stay at 'open'.
 */
function openSheet(surface: 'white' | 'none' = 'white') {
  let closedWith: unknown = 'open';
  act(() => {
    void showBottomSheet<string>('sampleSheet', () => <Text>sheet body</Text>, surface).then((value) => {
      closedWith = value;
    });
  });
  return { closedWith: () => closedWith };
}

describe('sheet routes in the dialog host', () => {
  // Each way of closing is a function, so its screen lookup runs only once the sheet is up, not
  // while the table is being built.
  it.each([
    ['a barrier tap', () => fireEvent.press(screen.getByTestId('sheet-barrier'))],
    ['the system back', () => systemBack()],
    ['a pop from the body', () => back()],
    // The library reports its close once a drag has taken the sheet down.
    ['a drag down', () => screen.UNSAFE_getByType(BottomSheet).props.onClose()],
  ])('closes on %s and its show completes without a value', async (_how, close) => {
    render(<DialogHost />);
    const sheet = openSheet();
    expect(screen.getByTestId('sheet-sampleSheet')).toBeTruthy();
    expect(screen.getByText('sheet body')).toBeTruthy();
    expect(dialogs().top()).toMatchObject({ presentation: 'sheet', barrierDismissible: true });

    // The async act lets the closing and the promise callback finish before the checks below.
    await act(async () => close());
    expect(screen.queryByTestId('sheet-sampleSheet')).toBeNull();
    expect(sheet.closedWith()).toBeNull();
  });

  it.each([
    ['white', '#FFFFFF'],
    ['none', undefined],
  ] as const)('draws the %s surface', (surface, background) => {
    render(<DialogHost />);
    openSheet(surface);
    const style = StyleSheet.flatten(screen.getByTestId('sheet-surface').props.style);
    // With 'none' the host must set no background at all, since such a body draws its own surface.
    expect(style.backgroundColor).toBe(background);
  });

  it('stacks a popup over a sheet in opening order; back closes the popup first', async () => {
    render(<DialogHost />);
    const sheet = openSheet();
    act(() => {
      void dialogs().push({ name: 'popupOver', build: () => <Text>popup</Text> });
    });
    // Matches come back in tree order, so the list shows which layer lies on top; the anchored
    // pattern leaves out other ids such as sheet-barrier.
    const layers = screen.getAllByTestId(/^(sheet-sampleSheet|dialog-popupOver)$/);
    expect(layers.map((node) => node.props.testID)).toEqual(['sheet-sampleSheet', 'dialog-popupOver']);
    await act(async () => systemBack());
    expect(dialogs().top()?.name).toBe('sampleSheet');
    // Still 'open': the back press was used up by the popup and did not complete the sheet's
    // promise.
    expect(sheet.closedWith()).toBe('open');
  });
});

describe('sheet frames', () => {
  const padding = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

  it('gives a BaseBottomSheet without padding 20 at the sides and 12 above and below, handle first', () => {
    render(
      <BaseBottomSheet>
        <Text>body</Text>
      </BaseBottomSheet>,
    );
    expect(padding('base-bottom-sheet-body')).toMatchObject({
      paddingLeft: 20,
      paddingRight: 20,
      paddingTop: 12,
      paddingBottom: 12,
    });
    // The handle sits inside the scroll view, so it scrolls with a tall body.
    const scroll = screen.getByTestId('base-bottom-sheet');
    // Searches below the scroll view only, so a handle moved outside it would fail. More than one
    // node may carry the id, as a component and the view it renders both do, so the check is for
    // at least one.
    expect(scroll.findAll((node) => node.props.testID === 'sheet-handle')).not.toHaveLength(0);
  });

  it('keeps a given padding', () => {
    render(
      <BaseBottomSheet padding={{ left: 16, right: 16, top: 4, bottom: 8 }}>
        <Text>body</Text>
      </BaseBottomSheet>,
    );
    expect(padding('base-bottom-sheet-body')).toMatchObject({ paddingLeft: 16, paddingTop: 4, paddingBottom: 8 });
  });

  it.each([
    ['CustomBottomSheet without a colour', <CustomBottomSheet key="a">x</CustomBottomSheet>, SHEET_HANDLE_COLOR],
    [
      'CustomBottomSheet in blue',
      <CustomBottomSheet key="b" handleColor="#0000FF">
        x
      </CustomBottomSheet>,
      '#0000FF',
    ],
    ['CautionBottomSheet', <CautionBottomSheet key="c">x</CautionBottomSheet>, SHEET_HANDLE_COLOR],
  ])('%s draws the handle in its colour', (_name, element, colour) => {
    // Rendered without a host, because the frames need no dialog route; flattening merges the
    // handle's fixed size with the colour it is given.
    render(element);
    expect(StyleSheet.flatten(screen.getByTestId('sheet-handle').props.style)).toMatchObject({
      width: 45,
      height: 4,
      backgroundColor: colour,
    });
  });
});
