// Moved to the shared components; kept so the checkouts' imports stand.
export * from '../../../components/blind_box_equity_view';
