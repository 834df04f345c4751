// The brand articles, with their spinner or failure in their place until they have come.
import type { Ref } from 'react';
import { ListBody, type ListBodyProps } from '@/components/list_refresh';
import { NomalCacheImage } from '@/components/nomal_cache_image';
import { WindowedList } from '@/components/windowed_list';
import { AppConfigs } from '@/config';
import type { MaterialCenterModel } from '@/model/material_center_model';
import { navigator } from '@/platform/navigator';
import { articleThumb, BRAND_PICTURES, brandPicture } from '../brand_logic';
import styles from './brand_views.module.css';

/** A row's height in CSS pixels: the thumbnail, its padding and the rule under it. */
const ARTICLE_HEIGHT = 80;

/**
 * Draws the articles between a head and a foot picture. All three sit inside ListBody, so `load`
 * decides when they appear, while `articles` supplies the rows. Row keys join id and index, which
 * keeps them distinct when ids repeat or are missing: two rows without an id at 0 and 1 become
 * 'a-0' and 'a-1'.
 */
export function CultureActivityView({
  articles,
  load,
}: {
  articles: readonly MaterialCenterModel[];
  /**
   * Typed from ListBody's own `list` prop, so this view passes it on untouched and follows any
   * change of that type.
   */
  load: ListBodyProps['list'];
}) {
  return (
    <section className={styles.articles} aria-label="品牌文章">
      <ListBody list={load} light>
        <div className={styles.bandPicture} style={{ height: 37 }}>
          <NomalCacheImage
            url={brandPicture(BRAND_PICTURES.articleHead)}
            height={37}
            fit="contain"
          />
        </div>
        {/* Only the rows around the page's view are drawn. */}
        <WindowedList
          as="ul"
          className={styles.articleList}
          count={articles.length}
          estimateSize={ARTICLE_HEIGHT}
          rowKey={(index) => `${articles[index]?.id ?? 'a'}-${index}`}
          renderRow={(index, place) => {
            // The cast rests on the index staying below `count`, which is articles.length; a count
            // taken from elsewhere could make this undefined and break the reads below.
            const article = articles[index] as MaterialCenterModel;
            // `place` carries what WindowedList needs on the row's outer element, so it must be
            // spread on the li and not on the button. The ref is passed again after the spread
            // just to narrow its type to a list item. A click hands the next page both the id and
            // the record already loaded.
            return (
              <li {...place} ref={place.ref as Ref<HTMLLIElement> | undefined}>
                <button
                  type="button"
                  className={styles.articleRow}
                  onClick={() =>
                    void navigator.pushNamed('/CultureDetailPage', { id: article.id, obj: article })
                  }
                >
                  <NomalCacheImage
                    url={articleThumb(article.picUrl)}
                    width={55}
                    height={55}
                    radius={6}
                  />
                  <span className={styles.articleText}>
                    <span className={styles.articleTitle}>· {article.title ?? ''}</span>
                    <span className={styles.articleReads}>
                      阅读{AppConfigs.showPopularityPrice(article.viewCount ?? 0)}
                    </span>
                  </span>
                </button>
              </li>
            );
          }}
        />
        <div className={styles.bandPicture} style={{ height: 36 }}>
          <NomalCacheImage
            url={brandPicture(BRAND_PICTURES.articleFoot)}
            height={36}
            fit="contain"
          />
        </div>
      </ListBody>
    </section>
  );
}
