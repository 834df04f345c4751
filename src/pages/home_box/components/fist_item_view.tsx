// Moved to the shared components; kept so the home tab's imports stand.
export * from '../../../components/fist_item_view';
