/*
 * Shows one article: a picture with the back button and title over it, and below it a rounded
 * panel in which the sections scroll. The article comes in as a prop, but its texts are translated
 * from keys that the shared controller builds from the article's position and section names.
 * Closing by the button on the page goes through a function that also logs the event.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { CustomBackButton } from '@/components/button/CustomBackButton';
import { ReadTimeWidget } from '@/components/cards/cards';
import { AppText } from '@/components/text/AppText';
import { back } from '@/core/navigation';
import { registry } from '@/core/registry';
import { translate } from '@/helpers/localization/translate';
import { sdkEvents } from '@/helpers/sdkEvents';
import type { FastingBlogModel } from '@/models/fasting/FastingBlogModel';
import { orvaneEvent, stringProperty } from '@/orvane/models/OrvaneEvent';
import { useSafeAreaInsets } from '@/platform/ui/safeArea';
import { DarkGradient } from '@/screens/plan/workoutCardParts';
import { AppColors } from '@/theme/colors';
import { h, r, w } from '@/theme/scale';
import { HeaderTextStyles, ParagraphTextStyles } from '@/theme/textStyles';

import { FASTING_BLOG_CONTROLLER, FastingBlogController } from './FastingBlogController';
import { FastingBlogImage } from './FastingBlogImage';

/**
 * In design units, scaled by h before use, like the overlap below.
 */
const PICTURE_HEIGHT = 340;
/**
 * How far the panel is pulled up over the picture. The heading's bottom offset counts it in: 28 +
 * 16 leaves the read time 16 units above the panel's edge. Change the overlap in one place only
 * and the panel would cover the heading or drift from it.
 */
const PANEL_OVERLAP = 28;

/** The back button of the article: closes it and logs the close; the system back only closes. */
function closeArticle(article: FastingBlogModel): void {
  // Navigation comes first; the event needs only the article passed in, not the screen.
  back();
  sdkEvents().logEvent(
    orvaneEvent('fasting_article_closed', {
      page: 'article_details',
      properties: [stringProperty('title', article.title)],
    }),
  );
}

/** One article: its picture with the title over it, and a panel with its sections. */
export function FastingBlogScreen({ article }: { article: FastingBlogModel }) {
  // The top inset pushes the back button below the status bar, and the bottom one ends the panel
  // above the system's lower edge.
  const { top, bottom } = useSafeAreaInsets();
  // The keys follow the article's place in the tab's list; a tab not shown yet has its list made here.
  const controller = registry().putIfAbsent(FASTING_BLOG_CONTROLLER, () => {
    // Runs only when no controller is registered; otherwise the screen shares the tab's controller
    // and its list.
    const created = new FastingBlogController();
    created.onInit();
    return created;
  });
  // Given to both the box and the picture inside it, so the picture fills the box without a gap.
  const pictureHeight = h(PICTURE_HEIGHT);
  // Later siblings draw on top, so the order picture, gradient, button, heading matters. The
  // gradient is clear down to 35 percent of the height and then darkens to 0.75 at the bottom,
  // where the white title sits. Only the panel's content scrolls. Section names serve as React
  // keys and so must be unique within an article; a section with a tip count of zero simply adds
  // no tip lines.
  return (
    <View style={styles.page} testID="page-/fastingBlog">
      <View style={{ height: pictureHeight }}>
        <FastingBlogImage imageUrl={article.imageUrl} height={pictureHeight} />
        <DarkGradient
          stops={[
            { offset: 0.35, opacity: 0 },
            { offset: 1, opacity: 0.75 },
          ]}
          from={{ x: 0, y: 0 }}
          to={{ x: 0, y: 1 }}
          style={StyleSheet.absoluteFill}
        />
        <View style={[styles.back, { top: top + h(8) }]}>
          <CustomBackButton
            color={AppColors.white}
            onTap={() => closeArticle(article)}
            testID="fasting-blog-back"
            accessibilityLabel="Back"
          />
        </View>
        <View style={[styles.heading, { bottom: h(PANEL_OVERLAP) + h(16) }]}>
          <AppText style={[HeaderTextStyles.h3Semibold, styles.white]} numberOfLines={6} testID="fasting-blog-title">
            {translate(controller.titleKey(article))}
          </AppText>
          <ReadTimeWidget color={AppColors.white} />
        </View>
      </View>
      <View style={[styles.panel, { marginTop: -h(PANEL_OVERLAP), marginBottom: bottom }]}>
        <ScrollView contentContainerStyle={styles.panelContent} testID="fasting-blog-sections">
          {article.sections.map((section) => (
            <View key={section.sectionKey} style={styles.section}>
              <AppText style={ParagraphTextStyles.xlSemibold}>
                {translate(controller.headingKey(article, section))}
              </AppText>
              <AppText style={[ParagraphTextStyles.lRegular, styles.body]}>
                {translate(controller.contentKey(article, section))}
              </AppText>
              {controller.tipKeys(article, section).map((key) => (
                <AppText key={key} style={[ParagraphTextStyles.lRegular, styles.body]}>
                  {` ${translate(key)}`}
                </AppText>
              ))}
            </View>
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * The panel takes the height left below the picture, and its hidden overflow keeps scrolling text
 * inside the rounded top corners. The heading and the back button are placed absolutely, so they
 * take no room in the picture's box.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  // A dark disc keeps the white arrow legible over a light picture.
  back: {
    position: 'absolute',
    left: w(12),
    borderRadius: r(22),
    padding: r(4),
    backgroundColor: 'rgba(1, 1, 1, 0.3)',
  },
  heading: { position: 'absolute', left: w(20), right: w(20), gap: h(8) },
  white: { color: AppColors.white },
  panel: {
    flex: 1,
    backgroundColor: AppColors.white,
    borderTopLeftRadius: r(28),
    borderTopRightRadius: r(28),
    overflow: 'hidden',
  },
  panelContent: { paddingHorizontal: w(20), paddingTop: h(24), paddingBottom: h(32), gap: h(20) },
  section: { gap: h(8) },
  body: { color: '#3F3F3F' },
});
