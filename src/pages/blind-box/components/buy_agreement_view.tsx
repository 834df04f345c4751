// Moved to the shared components; kept so the checkouts' imports stand.
export * from '../../../components/buy_agreement_view';
