// Moved to the shared components; kept so the draw pages' imports stand.
export * from '../../../components/goods_detail_sheet';
