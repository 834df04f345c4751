// Moved to the shared components; kept so the flows' imports stand.
export * from '../../../components/pay_success_dialog';
