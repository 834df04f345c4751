// The pinned tab header of a goods page and the section it shows: appraisers, detail pictures or comments.
import { useState } from 'react';
import type { AppraiserModel } from '@/model/appraiser_model';
import type { GoodsCommentModel } from '@/model/goods_comment_model';
import type { MallGoodModel } from '@/model/mall_good_model';
import type { JsonMap } from '@/model/readers';
import { GoodsCommentView } from './goods_comment_view';
import { GoodsDetailView } from './goods_detail_view';
import { GoodsTastingDivision } from './goods_tasting_division';
import { MailProductPageSliverHeaderDelegate } from './mail_product_page_sliver_header_delegate';
import { SECTION_APPRAISERS, SECTION_COMMENTS, SECTION_DETAIL } from './product_sections';

/**
 * Only the current section is mounted. Leaving the appraisers' tab drops that section's chosen
 * index, so coming back starts at the first appraiser again.
 */
export function ProductSectionTabs({
  goodsId,
  goods,
  appraisers,
  appraiser,
  detailPictures,
  comments,
  commentTotal,
  tabOffset,
}: {
  goodsId: number;
  goods: MallGoodModel | undefined;
  appraisers: readonly JsonMap[];
  /**
   * Serves only as a condition: while it is undefined, the appraisers' section stays empty below
   * the header.
   */
  appraiser: AppraiserModel | undefined;
  detailPictures: readonly string[];
  comments: readonly GoodsCommentModel[];
  commentTotal: number;
  /** 1 once the goods turned out to have no appraisers: the header then has no first tab. */
  tabOffset: number;
}) {
  const [tabIndex, setTabIndex] = useState(0);
  // Turns a tab position into a section number. With offset 0, tab 0 is the appraisers; with
  // offset 1 the same tab is section 1, the detail, and tab 1 is section 2, the comments. The
  // offset has to agree with the labels the header builds from the list's length.
  const section = tabOffset + tabIndex;
  return (
    <>
      <MailProductPageSliverHeaderDelegate
        appraisers={appraisers}
        commentTotal={commentTotal}
        tabIndex={tabIndex}
        onTap={(index) => {
          if (index !== tabIndex) setTabIndex(index);
        }}
      />
      {section === SECTION_APPRAISERS && appraiser !== undefined ? (
        <GoodsTastingDivision goodsId={goodsId} appraisers={appraisers} goods={goods} />
      ) : null}
      {section === SECTION_DETAIL ? <GoodsDetailView pictures={detailPictures} /> : null}
      {section === SECTION_COMMENTS ? (
        <GoodsCommentView comments={comments} goodsId={goodsId} />
      ) : null}
    </>
  );
}
