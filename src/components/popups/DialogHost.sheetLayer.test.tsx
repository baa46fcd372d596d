/*
 * Renders the dialog host with a sheet layer whose loading the test finishes by hand. A sheet and
 * a popup are opened before that, to show that the popup does not wait for the layer and that the
 * sheet is not lost.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { showBottomSheet } from '@/components/sheet/BottomSheetFrames';
import { SheetLayer } from '@/components/sheet/SheetLayer';
import { dialogs } from '@/core/dialogs';
import { lazyPart } from '@/core/lazyPart';
import { withFakeTimersOnFreshApp } from '@/test/renderWithApp';
import { DialogHost } from './DialogHost';

withFakeTimersOnFreshApp();

describe('the dialog host with a sheet layer that loads later', () => {
  it('draws a sheet opened before the layer has come as soon as it does, and popups meanwhile', async () => {
    let arrive: () => void = () => {};
    // Running the loader replaces the empty arrive with the real resolver, so arrive has an effect
    // only after the host has asked for the layer.
    const layer = lazyPart(() => new Promise<typeof SheetLayer>((resolve) => (arrive = () => resolve(SheetLayer))));
    render(<DialogHost sheetLayer={layer} />);
    act(() => {
      void showBottomSheet('sampleSheet', () => <Text>sheet body</Text>);
      void dialogs().push({ name: 'samplePopup', build: () => <Text>popup body</Text> });
    });
    expect(screen.getByText('popup body')).toBeTruthy();
    expect(screen.queryByText('sheet body')).toBeNull();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
      arrive();
    });
    expect(screen.getByTestId('sheet-sampleSheet')).toBeTruthy();
    expect(screen.getByText('sheet body')).toBeTruthy();
    // Empties the dialog stack, which lives outside the rendered tree.
    act(() => dialogs().clear());
  });
});
