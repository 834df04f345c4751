// Moved to the payment road; kept until every screen imports it from there.
export * from '../../../api/pay_result';
