// Moved to the shared components; kept so the checkouts' imports stand.
export * from '../../../components/account_pay_view';
