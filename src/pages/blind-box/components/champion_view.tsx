// Moved to the shared components; kept so the box pages' imports stand.
export * from '../../../components/champion_view';
