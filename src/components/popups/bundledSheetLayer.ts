// The sheet layer the dialog host draws sheets with when the root hands it none.
// A phone's bundle holds every module: the layer is there, and runs when the
// first sheet opens.
import type { LazyPart } from '@/core/lazyPart';
import type * as SheetLayerModule from '@/components/sheet/SheetLayer';

type SheetLayerView = typeof SheetLayerModule.SheetLayer;

const sheetLayer = (): SheetLayerView =>
  (require('@/components/sheet/SheetLayer') as typeof SheetLayerModule).SheetLayer;

export const bundledSheetLayer: LazyPart<SheetLayerView> | null = {
  get loaded() {
    return sheetLayer();
  },
  load: async () => sheetLayer(),
};
