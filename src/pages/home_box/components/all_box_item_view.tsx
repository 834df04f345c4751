// Moved to the shared components; kept so the home tab's imports stand.
export * from '../../../components/all_box_item_view';
