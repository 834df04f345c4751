// Moved to the shared components; kept so the home tab's imports stand.
export * from '../../../components/home_box_lists';
