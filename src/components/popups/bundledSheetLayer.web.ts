// The web's start leaves the sheet layer out (it comes with the screens that open
// sheets), so the root must hand the dialog host one.
import type { LazyPart } from '@/core/lazyPart';
import type { SheetLayer } from '@/components/sheet/SheetLayer';

export const bundledSheetLayer: LazyPart<typeof SheetLayer> | null = null;
