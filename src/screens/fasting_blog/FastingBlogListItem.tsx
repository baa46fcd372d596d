/*
 * Draws one article row and opens the article on a tap. The row gets its title's key from the
 * shared controller, and the tap first logs an event and then navigates with the article as the
 * argument. The opening function is exported, so another caller can open an article with the same
 * logging.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { ReadTimeWidget } from '@/components/cards/cards';
import { AppText } from '@/components/text/AppText';
import { SvgGenImage } from '@/constants/assets';
import { toNamed } from '@/core/navigation';
import { translate } from '@/helpers/localization/translate';
import { sdkEvents } from '@/helpers/sdkEvents';
import type { FastingBlogModel } from '@/models/fasting/FastingBlogModel';
import { orvaneEvent, stringProperty } from '@/orvane/models/OrvaneEvent';
import { planCardDecoration } from '@/screens/plan/planCardDecoration';
import { h, r, w } from '@/theme/scale';
import { ParagraphTextStyles } from '@/theme/textStyles';

import { FastingBlogController } from './FastingBlogController';
import { FastingBlogImage } from './FastingBlogImage';

const ARROW = new SvgGenImage('assets/icons/arrow.svg');

/** Logs the opening and opens the article. */
export function openFastingArticle(article: FastingBlogModel): void {
  sdkEvents().logEvent(
    orvaneEvent('fasting_article_displayed', { page: 'fasting', properties: [stringProperty('title', article.title)] }),
  );
  // Hands over the article itself instead of an index, as the controller finds an article's
  // position by object identity.
  toNamed('/fastingBlog', article);
}

/** One article of the tab's list: its picture, title and read time. */
export function FastingBlogListItem({ article }: { article: FastingBlogModel }) {
  // Looks the controller up without creating one, so whatever shows this row must have registered
  // it first.
  const controller = FastingBlogController.find();
  // Used for the test id alone: the first article's row is fasting-blog-item-0.
  const index = controller.articles.indexOf(article);
  // Scaled once and used for both the clipping box and the picture, so the two match exactly.
  const thumb = r(72);
  return (
    <Pressable
      style={[planCardDecoration({ showTop: true }), styles.card]}
      onPress={() => openFastingArticle(article)}
      accessibilityRole="button"
      testID={`fasting-blog-item-${index}`}
    >
      <View style={[styles.thumb, { width: thumb, height: thumb }]}>
        <FastingBlogImage imageUrl={article.imageUrl} width={thumb} height={thumb} />
      </View>
      <View style={styles.texts}>
        <AppText style={ParagraphTextStyles.lSemibold} numberOfLines={4} ellipsizeMode="tail">
          {translate(controller.titleKey(article))}
        </AppText>
        <ReadTimeWidget />
      </View>
      {ARROW.svg({ width: r(20), height: r(20) })}
    </Pressable>
  );
}

/**
 * The thumbnail's hidden overflow cuts the picture to the rounded corners, and the flexible text
 * column leaves the arrow at the right edge.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: w(12), padding: r(12), marginHorizontal: w(16) },
  thumb: { borderRadius: r(12), overflow: 'hidden' },
  texts: { flex: 1, gap: h(6) },
});
