// The bottom-sheet kit the sheet host draws its sheets with.
export { default as BottomSheet, BottomSheetView } from '@gorhom/bottom-sheet';
