import { StyleSheet, View } from 'react-native';
import { AppText } from '@/components/text/AppText';

/** The page of a route whose screen is not there yet, or whose argument is unusable. */
export function EmptyPage({ route, detail }: { route: string; detail?: string }) {
  return (
    <View style={styles.page} testID={`page-${route}`}>
      <AppText style={styles.name}>{route}</AppText>
      {detail ? <AppText style={styles.detail}>{detail}</AppText> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#F6F6F6' },
  name: { fontSize: 16, color: '#808080' },
  detail: { marginTop: 8, fontSize: 14, color: '#ABABAB' },
});
