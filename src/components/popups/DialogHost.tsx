import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { Animated, BackHandler, Pressable, StyleSheet, View } from 'react-native';
import { dialogs, type DialogRoute, type DialogStack } from '@/core/dialogs';
import { systemBack } from '@/core/navigation';
import type { SheetLayer } from '@/components/sheet/SheetLayer';
import { LazyView } from '@/components/loading/LazyView';
import type { LazyPart } from '@/core/lazyPart';
import { onEscapeKey } from '@/platform/ui/escapeKey';
import { bundledSheetLayer } from './bundledSheetLayer';
import { EscapeActions, PopupEscapeSlot } from './popupEscape';

const BARRIER_COLOR = 'rgba(0, 0, 0, 0.5)';

function useDialogRoutes(stack: DialogStack): readonly DialogRoute[] {
  return useSyncExternalStore(
    (listener) => stack.subscribe(listener),
    () => stack.routes(),
    () => stack.routes(),
  );
}

function DialogLayer({ route, stack, escapes }: { route: DialogRoute; stack: DialogStack; escapes: EscapeActions }) {
  const [opacity] = useState(() => new Animated.Value(0));
  const escapeSlot = useMemo(() => escapes.slotOf(route.id), [escapes, route.id]);
  useEffect(() => {
    const fade = Animated.timing(opacity, { toValue: 1, duration: route.transitionMs, useNativeDriver: false });
    fade.start();
    return () => fade.stop();
  }, [opacity, route.transitionMs]);

  return (
    <Animated.View style={[StyleSheet.absoluteFill, { opacity }]} testID={`dialog-${route.name}`}>
      <Pressable
        testID="dialog-barrier"
        accessibilityLabel="dismiss"
        style={[StyleSheet.absoluteFill, { backgroundColor: route.barrierColor ?? BARRIER_COLOR }]}
        onPress={() => stack.barrierTap(route.id)}
      />
      <View style={styles.centre} pointerEvents="box-none">
        <PopupEscapeSlot.Provider value={escapeSlot}>{route.build()}</PopupEscapeSlot.Provider>
      </View>
    </Animated.View>
  );
}

/**
 * Draws the open popups and sheets above everything, in the order they were opened,
 * each over its own barrier, and hands the hardware back button to the top one. On
 * the web, Escape works as back while a sheet is on top, and runs the close action
 * of a popup on top that has one. Mount once at the root, above the navigator.
 */
export function DialogHost({
  sheetLayer = bundledSheetLayer,
}: {
  /** What draws sheets; on the web it loads with the screens that open them. */
  sheetLayer?: LazyPart<typeof SheetLayer> | null;
} = {}) {
  const stack = dialogs();
  const routes = useDialogRoutes(stack);
  const [escapes] = useState(() => new EscapeActions());

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!stack.top()) return false;
      systemBack();
      return true;
    });
    return () => subscription.remove();
  }, [stack]);

  useEffect(
    () =>
      onEscapeKey(() => {
        const top = stack.top();
        if (!top) return false;
        if (top.presentation === 'dialog') return escapes.run(top.id);
        systemBack();
        return true;
      }),
    [escapes, stack],
  );

  if (routes.length === 0) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {routes.map((route) =>
        route.presentation === 'sheet' ? (
          sheetLayer && (
            <LazyView
              key={route.id}
              part={sheetLayer}
              what="the sheet layer"
              placeholder={null}
              render={(Layer) => <Layer route={route} stack={stack} />}
            />
          )
        ) : (
          <DialogLayer key={route.id} route={route} stack={stack} escapes={escapes} />
        ),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
});
